/** The empty food list's picture: an open, empty box on a soft round backdrop (drawn, no image file). */
export function EmptyStatePicture() {
  return (
    <svg viewBox="0 0 290 290" aria-hidden="true" data-testid="empty-state-picture">
      <circle cx="145" cy="120" r="96" fill="#EAF8F7" />
      <path d="M80 120l65-28 65 28-65 28z" fill="#BFECE9" />
      <path d="M80 120v62l65 28v-62z" fill="#0FB9B1" opacity="0.75" />
      <path d="M210 120v62l-65 28v-62z" fill="#0FB9B1" />
      <path d="M80 120l-18 24 65 28 18-24zM210 120l18 24-65 28-18-24z" fill="#7FD9D4" />
      <circle cx="104" cy="64" r="5" fill="#7FD9D4" />
      <circle cx="196" cy="52" r="3.5" fill="#7FD9D4" />
      <circle cx="222" cy="84" r="4" fill="#BFECE9" />
    </svg>
  );
}

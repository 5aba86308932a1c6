/** The support mail address, a setting of the build (`VITE_SUPPORT_MAIL`). */
export function supportMailAddress(env: Record<string, string | undefined> = import.meta.env): string {
  const configured = env.VITE_SUPPORT_MAIL?.trim();
  return configured ? configured : 'support@tarnelo.app';
}

/** The icons of the overview, the list editors and the sort sheet: the home screen's and the shared ones, and a bin. */
export { AddCircleIcon as PlusCircleIcon, ArrowUpIcon, EditIcon as PencilIcon, ListBulletedIcon as ListIcon, SearchIcon } from './homeIcons';
export { CheckIcon, CloseIcon } from './icons';

export const TrashIcon = ({ size = 24 }: { size?: number }) => (
  <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2}
    strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
    <path d="M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3" />
  </svg>
);

import type { ReactNode } from 'react';

interface Props {
  title: string;
  text: string;
  /** Sized and coloured by the caller. */
  icon: ReactNode;
  /** The layout width; the text wraps within this less 100. */
  layoutWidth: number;
}

const ICON_BOX = 22;
const GAP = 12;

/** One benefit: the icon and the bold one-line title, then the text starting under the title. */
export function UpgradeItem({ title, text, icon, layoutWidth }: Props) {
  return (
    <div style={{ fontFamily: 'Nunito, sans-serif', color: 'rgba(0,0,0,0.8)' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: GAP }}>
        <span style={{ width: ICON_BOX, display: 'flex', justifyContent: 'center' }}>{icon}</span>
        <strong
          style={{ fontSize: 16, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}
        >
          {title}
        </strong>
      </div>
      <p style={{ margin: '4px 0 0', paddingLeft: ICON_BOX + GAP, maxWidth: layoutWidth - 100, fontSize: 14 }}>
        {text}
      </p>
    </div>
  );
}

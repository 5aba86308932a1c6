import type { ComponentProps } from 'react';
import { cx } from '../../../shared/styling';
import styles from './textLink.module.css';

/** A button that reads as a text link: the forms' corner link (plain), or a teal link inside a form. */
export function TextLink({
  tone = 'plain',
  className,
  ...button
}: Omit<ComponentProps<'button'>, 'type'> & { tone?: 'plain' | 'teal' }) {
  return <button type="button" {...button} className={cx(styles.link, tone === 'teal' && styles.teal, className)} />;
}

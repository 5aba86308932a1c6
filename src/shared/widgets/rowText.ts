import type { RowLook } from '../../models/foodRowTexts';
import styles from './rowText.module.css';

/** The class that draws a row line of the given look. */
export function rowTextClass(look: RowLook): string {
  return styles[look];
}

/**
 * The regions whose shared barcode and expiry-date databases the scanner and the manual entry search.
 * The onboarding and the settings screen offer these same rows. A choice stores `database` under
 * "barcodeDatabase" (read by the database service) and `code` under "barcodeDatabaseForCheck" (only tells
 * which row to mark). Labels are shown as they stand, in every language.
 */
export interface Region {
  readonly label: string;
  /** Two-letter country code of the flag; null for the row without a flag. */
  readonly flag: string | null;
  readonly database: string;
  readonly code: string;
}

export const regions: readonly Region[] = [
  { label: 'Database for the US', flag: 'US', database: 'english', code: 'US' },
  { label: 'Database for Great Britian', flag: 'GB', database: 'english', code: 'GB' },
  { label: 'Database for Australia', flag: 'AU', database: 'english', code: 'AU' },
  { label: 'Datenbank für Deutschland', flag: 'DE', database: 'german', code: 'DE' },
  { label: 'Database for Canada', flag: 'CA', database: 'english', code: 'CA' },
  { label: 'Datenbank für die Schweiz', flag: 'CH', database: 'german', code: 'CH' },
  { label: 'Datebase für Österreich', flag: 'AT', database: 'german', code: 'AT' },
  // Ireland has always been stored as "IR"; the settings screen compares the same code.
  { label: 'Database for Ireland', flag: 'IE', database: 'english', code: 'IR' },
  { label: 'Database for Danmark', flag: 'DK', database: 'danish', code: 'DK' },
  { label: 'Database for Norge', flag: 'NO', database: 'norwegian', code: 'NO' },
  { label: 'Base de datos para España', flag: 'ES', database: 'spanish', code: 'ES' },
  { label: 'Database voor Nederland', flag: 'NL', database: 'dutch', code: 'NL' },
  { label: 'Database voor België', flag: 'BE', database: 'dutch', code: 'BE' },
  { label: "Database per l'Italia", flag: 'IT', database: 'italian', code: 'IT' },
  { label: 'Database for New Zealand', flag: 'NZ', database: 'english', code: 'NZ' },
  { label: 'Database for other countries', flag: null, database: 'other', code: 'OTHER' },
];

export const BARCODE_DATABASE_KEY = 'barcodeDatabase';
export const BARCODE_DATABASE_CHECK_KEY = 'barcodeDatabaseForCheck';

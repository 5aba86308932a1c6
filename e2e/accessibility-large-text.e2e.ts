// The main screens with text at 200 %, in English and in German on the small phone (./mainScreens.ts).
import { auditMainScreens, phone, small } from './mainScreens';

auditMainScreens([
  { name: 'en-text-200', locale: 'en-EN', viewport: phone, textScale: 2 },
  { name: 'de-360x640-text-200', locale: 'de-DE', viewport: small, textScale: 2 },
]);

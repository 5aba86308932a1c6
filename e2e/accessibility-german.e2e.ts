// The main screens in German on both phone sizes (./mainScreens.ts).
import { auditMainScreens, phone, small } from './mainScreens';

auditMainScreens([
  { name: 'de-390x844', locale: 'de-DE', viewport: phone },
  { name: 'de-360x640', locale: 'de-DE', viewport: small },
]);

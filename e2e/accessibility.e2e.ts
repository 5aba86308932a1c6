// The main screens in English on the small phone and under reduced motion (./mainScreens.ts).
import { auditMainScreens, phone, small } from './mainScreens';

auditMainScreens([
  { name: 'en-360x640', locale: 'en-EN', viewport: small },
  { name: 'en-reduced-motion', locale: 'en-EN', viewport: phone, reducedMotion: true },
]);

// npm run fonts: cuts the phones' Poppins faces to Latin, Latin Extended and the app's texts.
import { cutCodePoints, cutFace, writeTextFontCut } from './lib/textFontCut.mjs';

const cut = await writeTextFontCut();
console.log(`${cutCodePoints().length} characters in each face`);
for (const [face, bytes] of Object.entries(cut)) {
  console.log(`wrote ${cutFace(face)} (${Math.round(bytes.length / 1024)} KB)`);
}

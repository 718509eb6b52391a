// npm run icons: cuts the app's icon font to the Ionicons names that src/ uses.
import { CUT, writeIconCut } from './lib/iconCut.mjs';

const names = await writeIconCut();
console.log(`${names.length} icons: ${names.join(', ')}`);
console.log(`wrote ${Object.values(CUT).join(', ')}`);

// Writes the login pictures' WebP cuts (scripts/lib/loginPictures.mjs).
import { writeCuts } from './lib/loginPictures.mjs';

await writeCuts();

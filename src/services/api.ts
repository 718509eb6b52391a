import { create } from 'axios';

import { variables } from './variables';

// The one client: a base URL and nothing else. Each operation builds its own headers,
// reads the token just before it sends, and tests the status itself.
export const api = create({ baseURL: variables.url });

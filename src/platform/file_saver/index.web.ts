// The web preview: the browser saves a page's downloads itself (the page
// script hands none to the app there), so nothing reaches this.
import type { FileSaver } from './types';

export const fileSaver = {
  save: () => Promise.reject(new Error('The web preview leaves downloads to the browser.')),
} satisfies FileSaver;

// The file saver's contract: a page's file, written where the user picks.
import type { DownloadedFile } from '../web_view/types';

export type { DownloadedFile };

export interface FileSaver {
  /**
   * Asks the user where, with the system's folder picker, and writes the file
   * there under its name: 'saved', or 'cancelled' when the user closed the
   * picker. Rejects when the file could not be written.
   */
  save(file: DownloadedFile): Promise<'saved' | 'cancelled'>;
}

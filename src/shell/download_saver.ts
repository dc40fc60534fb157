// A page's blob: or data: download, which the phone's web view would drop:
// saved where the user picks, and only after the user's own tap.
import { messageOf, print } from '../platform/console';
import { platform } from '../platform/registry';
import type { PageDownload, WebViewController } from '../platform/web_view/types';
import { texts } from '../texts';

/**
 * How near a tap in the page a download must come to open the folder picker:
 * the page may first make the file (ask its server, build it) and read it.
 */
const downloadGestureWindowMs = 10_000;

export class DownloadSaver {
  /** A page's file is being saved: its picker is open, or it is being written. */
  private saving = false;

  constructor(
    private readonly controller: () => WebViewController,
    private readonly showSnackBar: (text: string) => void,
  ) {}

  onDownload(download: PageDownload): void {
    const showSnackBar = this.showSnackBar;
    if (download.status !== 'ready') {
      print(
        `Not saving ${download.name}: ${download.status === 'tooLarge' ? 'larger than the app takes from a page' : 'the page could not read it'}.`,
      );
      showSnackBar(download.status === 'tooLarge' ? texts.downloadTooLarge : texts.downloadFailed);
      return;
    }
    // A page must not open pickers by itself, nor one over another.
    if (!this.controller().hadUserGesture(downloadGestureWindowMs)) {
      print(`Not saving ${download.name}: no tap in the page asked for it.`);
      return;
    }
    if (this.saving) {
      print(`Not saving ${download.name}: another file is being saved.`);
      return;
    }
    this.saving = true;
    const file = { name: download.name, mimeType: download.mimeType, base64: download.base64 };
    platform()
      .files.save(file)
      .then(
        (outcome) =>
          // The name isolated, so that its own direction does not reorder the sentence.
          showSnackBar(
            outcome === 'saved' ? `${texts.downloadSaved} \u2068${file.name}\u2069` : texts.downloadCancelled,
          ),
        (error: unknown) => {
          print(`Could not save ${file.name}: ${messageOf(error)}`);
          showSnackBar(texts.downloadFailed);
        },
      )
      .finally(() => (this.saving = false));
  }
}

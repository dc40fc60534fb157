// Page script reaches the app's named channels through one bridge; each text
// travels in a small envelope so that anything else on the bridge (another
// script's postMessage, garbage) is recognised and dropped.
const ENVELOPE = 'web-shell/channel';

type Envelope = { type: typeof ENVELOPE; channel: string; message: string };

/** Script that defines `window[name].postMessage(text)` for each channel. */
export function channelScript(names: Iterable<string>, bridge: string): string {
  const defs = [...names]
    .map(
      (name) =>
        `if(!window[${JSON.stringify(name)}])window[${JSON.stringify(name)}]={postMessage:function(m){` +
        `${bridge}(JSON.stringify({type:${JSON.stringify(ENVELOPE)},channel:${JSON.stringify(name)},message:String(m)}));}};`,
    )
    .join('');
  return `(function(){${defs}})();true;`;
}

/** The envelope's channel and text, or null for anything that is not one. */
export function parseEnvelope(data: unknown): { channel: string; message: string } | null {
  if (typeof data !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { type, channel, message } = parsed as Partial<Envelope>;
  if (type !== ENVELOPE || typeof channel !== 'string' || typeof message !== 'string') return null;
  return { channel, message };
}

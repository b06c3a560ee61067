import * as vttLines from './vttLines';

// The bundled app reads an imported function through its module's export getter at every call;
// the scan calls these per character, so it takes them once here.
const { firstOf } = vttLines;

const GT = 62;
const BACKSLASH = 92;

/** The text without tags ("<", at least one character, the next ">") and SSA override blocks such as `{\an8}`. */
export function withoutMarkup(body: string, hasTag: boolean, hasBlock: boolean): string {
  let tag = hasTag ? body.indexOf('<') : -1;
  let block = hasBlock ? body.indexOf('{') : -1;
  let kept = '';
  let runFrom = 0;
  while (tag !== -1 || block !== -1) {
    const at = firstOf(tag, block);
    const isTag = at === tag;
    const end = isTag
      ? body.charCodeAt(at + 1) === GT
        ? -1
        : body.indexOf('>', at + 2)
      : body.charCodeAt(at + 1) === BACKSLASH
        ? body.indexOf('}', at + 2)
        : -1;
    if (end !== -1) {
      kept += body.slice(runFrom, at);
      runFrom = end + 1;
    }
    const from = end === -1 ? at + 1 : end + 1;
    // A "<" or "{\" without its end means no later one has an end either.
    const unclosed = end === -1 && body.charCodeAt(at + 1) !== GT && (isTag || body.charCodeAt(at + 1) === BACKSLASH);
    if (tag !== -1 && tag < from) tag = unclosed && isTag ? -1 : body.indexOf('<', from);
    if (block !== -1 && block < from) block = unclosed && !isTag ? -1 : body.indexOf('{', from);
  }
  return runFrom === 0 ? body : kept + body.slice(runFrom);
}

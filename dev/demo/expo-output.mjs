// What npm start passes on of Expo's output. Expo copies every console call
// of the browser to the terminal: a " LOG ", " WARN ", … line, then any lines
// of the same call (a stack, the rest of a long message). Of those only
// errors are passed on, each distinct one once. Expo's own "Waiting on
// <address>" line names its default host, not the one served: npm start
// says where the app is.

const ANSI = '(?:\\u001b\\[[0-9;]*m)*';
// A copied console call: an optional platform tag ("Web"), then the level in spaces.
const CLIENT_LOG = new RegExp(`^${ANSI}(?:\\w+ +)?${ANSI} ?(LOG|INFO|WARN|DEBUG|TRACE|ERROR|GROUP|GROUPCOLLAPSED) ${ANSI}`);
// Lines of Expo's own that end a copied call: a bundle built (or failed), the dev server's notices.
const EXPO_LINE = new RegExp(`^${ANSI}(?:\\w+ Bundl(?:ed|ing)|warning:|Logs for your project|Starting|Metro|›)`);
const WAITING_ON = new RegExp(`^${ANSI}Waiting on `);

/**
 * A line filter for Expo's output: call it with each line (without its end);
 * it answers the lines to pass on now, in order.
 */
export function createExpoOutputFilter() {
  const errorsShown = new Set();
  /** The copied console call being read: its level and lines. */
  let block = null;

  const finish = () => {
    const done = block;
    block = null;
    if (done === null || done.level !== 'ERROR') return [];
    const text = done.lines.join('\n');
    if (errorsShown.has(text)) return [];
    errorsShown.add(text);
    return done.lines;
  };

  return {
    /** One line of output; answers what to print. */
    line(text) {
      if (block !== null && !CLIENT_LOG.test(text) && !EXPO_LINE.test(text)) {
        block.lines.push(text);
        return [];
      }
      const out = finish();
      const level = CLIENT_LOG.exec(text)?.[1];
      if (level !== undefined) block = { level, lines: [text] };
      else if (!WAITING_ON.test(text)) out.push(text);
      return out;
    },
    /** The output ended (or paused): answers what is still held. */
    flush() {
      return finish();
    },
  };
}

/** Passes `input`'s lines through a filter to `output`; a held call ends after `idleMs` of quiet. */
export function pipeExpoOutput(input, output, filter = createExpoOutputFilter(), idleMs = 300) {
  let rest = '';
  let timer;
  const write = (lines) => {
    for (const l of lines) output.write(`${l}\n`);
  };
  input.setEncoding('utf8');
  input.on('data', (chunk) => {
    clearTimeout(timer);
    const parts = (rest + chunk).split('\n');
    rest = parts.pop() ?? '';
    for (const part of parts) write(filter.line(part.replace(/\r$/, '')));
    timer = setTimeout(() => write(filter.flush()), idleMs);
  });
  input.on('end', () => {
    clearTimeout(timer);
    if (rest !== '') write(filter.line(rest));
    write(filter.flush());
  });
}

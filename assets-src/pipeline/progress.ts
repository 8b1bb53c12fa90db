// One progress line: a bar on a terminal, a few plain lines when piped into a log.
export function progressBar(label: string, total: number): { tick(): void; end(): void } {
  const tty = Boolean(process.stdout.isTTY);
  const width = 30;
  let done = 0;
  let lastShownTenth = -1;
  const draw = () => {
    const filled = total === 0 ? width : Math.round((done / total) * width);
    const line = `${label} [${"#".repeat(filled)}${"-".repeat(width - filled)}] ${done}/${total}`;
    if (tty) process.stdout.write(`\r${line}`);
    else {
      const tenth = total === 0 ? 10 : Math.floor((done / total) * 10);
      if (tenth !== lastShownTenth) console.log(line);
      lastShownTenth = tenth;
    }
  };
  draw();
  return {
    tick() {
      done += 1;
      draw();
    },
    end() {
      if (tty) process.stdout.write("\n");
    },
  };
}

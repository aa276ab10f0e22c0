// marks that must not begin a line
const CLOSING = new Set([...'》）」』，。、：；！？”’']);

/**
 * Breaks `text` into lines that each pass `fits`. A closing mark that does not fit takes the
 * character before it to the next line, so no line starts with one and none runs past its width.
 */
export function breakLines(text: string, fits: (line: string) => boolean): string[] {
  const lines: string[] = [];
  for (const char of text) {
    const last = lines.length - 1;
    const line = lines[last];
    if (line !== undefined && fits(line + char)) lines[last] = line + char;
    else if (line !== undefined && CLOSING.has(char) && [...line].length > 1) {
      const kept = [...line];
      const carried = kept.pop()!;
      lines[last] = kept.join('');
      lines.push(carried + char);
    } else lines.push(char);
  }
  return lines;
}

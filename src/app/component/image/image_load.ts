/** Full-screen pictures kept in memory (object URLs), newest last. */
const memory = new Map<string, string>();
const MEMORY_LIMIT = 40;

export function fromMemory(url: string): string | undefined {
  const hit = memory.get(url);
  if (hit !== undefined) {
    memory.delete(url);
    memory.set(url, hit);
  }
  return hit;
}

function remember(url: string, objectUrl: string): void {
  memory.set(url, objectUrl);
  while (memory.size > MEMORY_LIMIT) {
    const [oldest, old] = memory.entries().next().value as [string, string];
    memory.delete(oldest);
    URL.revokeObjectURL(old);
  }
}

export type LoadOutcome = { kind: 'done'; src: string } | { kind: 'error' } | { kind: 'direct' };

/**
 * Loads a picture while reporting the fraction of its bytes (null without a
 * total size). A picture the browser may not read as data (another origin
 * without CORS) comes back as `direct`: the caller shows it by address.
 */
export async function loadWithProgress(
  url: string,
  onProgress: (fraction: number | null) => void,
  signal: AbortSignal,
): Promise<LoadOutcome> {
  let response: Response;
  try {
    response = await fetch(url, { signal });
  } catch (e) {
    if (signal.aborted) throw e;
    return { kind: 'direct' };
  }
  if (!response.ok) return { kind: 'error' };
  const total = Number(response.headers.get('content-length')) || 0;
  const type = response.headers.get('content-type') ?? '';
  onProgress(total > 0 ? 0 : null);
  const chunks: Uint8Array[] = [];
  let received = 0;
  const reader = response.body?.getReader();
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      onProgress(total > 0 ? Math.min(1, received / total) : null);
    }
  } else {
    chunks.push(new Uint8Array(await response.arrayBuffer()));
  }
  const objectUrl = URL.createObjectURL(new Blob(chunks as BlobPart[], type ? { type } : undefined));
  remember(url, objectUrl);
  return { kind: 'done', src: objectUrl };
}

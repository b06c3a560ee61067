/*
 * Receiver pages for the web cast tests: BroadcastChannels of one name in memory, and a page
 * that answers like receiver/receiver.js. Install the channel before loading the cast seam.
 */

type Message = Record<string, unknown>;

/** Channels of one name deliver to each other, never to themselves, a moment later: as tabs of one origin do. */
class MemoryChannel {
  static open = new Set<MemoryChannel>();
  onmessage: ((event: { data: unknown }) => void) | null = null;
  constructor(readonly name: string) {
    MemoryChannel.open.add(this);
  }
  postMessage(data: unknown) {
    const copy = JSON.parse(JSON.stringify(data)) as unknown;
    for (const other of MemoryChannel.open) {
      if (other !== this && other.name === this.name) queueMicrotask(() => other.onmessage?.({ data: copy }));
    }
  }
  close() {
    MemoryChannel.open.delete(this);
  }
}

export function installMemoryChannel(): void {
  (globalThis as { BroadcastChannel?: unknown }).BroadcastChannel = MemoryChannel;
}

/** A receiver page that loads as told; everything else succeeds. */
export function receiverPage(id: string, name: string) {
  const channel = new MemoryChannel('tavrio-cast');
  const seen: Message[] = [];
  const page = { channel, seen, sender: '', refuseLoads: false, answerLoads: true };
  const send = (message: Message) => channel.postMessage({ receiver: id, sender: page.sender, ...message });
  channel.onmessage = ({ data }) => {
    const message = data as Message;
    seen.push(message);
    if (message.type === 'discover') channel.postMessage({ type: 'receiver', receiver: id, name });
    if (message.receiver !== id) return;
    if (message.type === 'connect') {
      page.sender = String(message.sender);
      send({ type: 'connected' });
    }
    if (message.type === 'request' && (message.command !== 'load' || page.answerLoads)) {
      const refused = message.command === 'load' && page.refuseLoads;
      send({ type: 'answer', id: message.id, ok: !refused, ...(refused ? { error: 'load_failed' } : {}) });
    }
  };
  return { ...page, page, send, close: () => channel.close() };
}

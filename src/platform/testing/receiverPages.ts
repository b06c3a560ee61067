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

/** A receiver page that answers like receiver/receiver.js: loads as told, everything else succeeds. */
export function receiverPage(id: string, name: string) {
  const channel = new MemoryChannel('tavrio-cast');
  const seen: Message[] = [];
  const page = { channel, seen, link: null as MemoryChannel | null, secret: '', refuseLoads: false, answerLoads: true };
  // Sends on the connection's own channel, with its secret unless the message says otherwise.
  const send = (message: Message) => page.link?.postMessage({ secret: page.secret, ...message });
  const onLink = (message: Message) => {
    seen.push(message);
    if (message.type === 'request' && (message.command !== 'load' || page.answerLoads)) {
      const refused = message.command === 'load' && page.refuseLoads;
      send({ type: 'answer', id: message.id, ok: !refused, ...(refused ? { error: 'load_failed' } : {}) });
    }
  };
  channel.onmessage = ({ data }) => {
    const message = data as Message;
    seen.push(message);
    if (message.type === 'discover') channel.postMessage({ type: 'receiver', receiver: id, name });
    if (message.receiver !== id || message.type !== 'connect') return;
    page.secret = String(message.secret);
    page.link = new MemoryChannel(`tavrio-cast:${page.secret}`);
    page.link.onmessage = (event) => onLink(event.data as Message);
    send({ type: 'connected' });
  };
  return {
    ...page,
    page,
    send,
    close: () => {
      channel.close();
      page.link?.close();
    },
  };
}

/*
 * Reads the same zipped fixture through FontArchiveReader twice, on the page and through
 * ChannelWorker, and expects equal entries and equal errors. ChannelWorker runs the real
 * answerArchiveRequest behind a message channel, so cloning and transfer really take place.
 * Loaders give a fresh slice of the fixture, because a transfer detaches the buffer it is given.
 * The last tests cover falling back to the page and sharing one worker.
 */
import { strToU8, zipSync } from 'fflate';
import { MessageChannel, type MessagePort } from 'node:worker_threads';
import { afterEach, describe, expect, it } from 'vitest';
import { FontArchiveReader, type ArchiveWorker } from './archive-reader';
import { answerArchiveRequest, type ArchiveReply, type ArchiveRequest } from './archive-wire';
import { ZipArchiveError, type ZipEntry } from './zip-archive';
import { noise } from './testing';

/** A library as the server packs it, with what a careless or hostile archive adds. */
const library = zipSync({
  'Poppins-Bold.ttf': noise(40_000, 1),
  'Hind.TTF': [noise(2_000, 2), { level: 0 }],
  'OFL.txt': strToU8('SIL Open Font License '.repeat(100)),
  '../escape.ttf': noise(100, 3),
  extras: { 'Nested.ttf': noise(500, 4) },
});

/**
 * The archive worker's own answer behind a real message channel: requests and replies are cloned and their
 * buffers transferred as between the page and a worker. It can also stand for a worker whose script fails to
 * load, or one that dies with the archive it was given.
 */
class ChannelWorker implements ArchiveWorker {
  private readonly _page: MessagePort;
  /**
   * The reader registers one handler for both error and messageerror, so it is stored here twice;
   * its second run finds the promise settled and no calls left.
   */
  private readonly _errors: ((event: Event) => void)[] = [];
  requests = 0;

  constructor(mode: 'works' | 'does not start' | 'dies' = 'works') {
    const { port1, port2 } = new MessageChannel();
    this._page = port1;
    // The delay matters for a worker that does not start: the reader adds its listeners only after
    // the constructor returns, so an error raised at once would reach nobody.
    const fail = () => setTimeout(() => this._errors.forEach((l) => l(new Event('error'))), 0);
    port2.on('message', (request: ArchiveRequest) => {
      this.requests++;
      if (mode === 'dies') return void fail();
      const { reply, transfer } = answerArchiveRequest(request);
      port2.postMessage(reply, transfer);
    });
    // A worker that dies still reports ready, so it fails only once it holds the archive. The
    // ready message waits in the channel until the reader listens.
    if (mode === 'does not start') fail();
    else port2.postMessage({ ready: true } satisfies ArchiveReply);
    channels.push(port1, port2);
  }

  postMessage(message: ArchiveRequest, options: { transfer: Transferable[] }): void {
    this._page.postMessage(message, options.transfer as ArrayBuffer[]);
  }

  addEventListener(type: string, listener: (event: never) => void): void {
    if (type === 'message') {
      // Node's port passes the bare data, while the reader expects an event with a data property.
      this._page.on('message', (data: ArchiveReply) => listener({ data } as never));
    } else this._errors.push(listener as (event: Event) => void);
  }

  terminate(): void {
    this._page.close();
  }
}

const channels: MessagePort[] = [];
afterEach(() => {
  // Emptying the list with splice keeps later tests from closing these ports again.
  for (const port of channels.splice(0)) port.close();
});

const onPage = () => new FontArchiveReader(null);
const inWorker = () => new FontArchiveReader(() => new ChannelWorker());

/** Entries in plain values, to compare the two ways of reading. */
const plain = (entries: ZipEntry[]) =>
  entries.map((e) => ({ name: e.name, isFile: e.isFile, bytes: e.bytes && [...e.bytes] }));

describe('reading font archives in a worker and on the page', () => {
  it('gives the same entries either way, in archive order, unsafe names left unread', async () => {
    const viaPage = await onPage().read(async () => library.slice());
    const viaWorker = await inWorker().read(async () => library.slice());
    expect(plain(viaWorker)).toEqual(plain(viaPage));
    expect(viaPage.map((e) => [e.name, e.bytes?.length ?? null])).toEqual([
      ['Poppins-Bold.ttf', 40_000],
      ['Hind.TTF', 2_000],
      ['OFL.txt', 2_200],
      ['../escape.ttf', null],
      ['extras/', null],
      ['extras/Nested.ttf', 500],
    ]);
  });

  it('hands the archive over and gets every file back in a buffer of its own, nothing copied', async () => {
    const archive = library.slice();
    const entries = await inWorker().read(async () => archive);
    // A transferred buffer is detached and reads as zero bytes long; a copy would have left the
    // length unchanged.
    expect(archive.byteLength).toBe(0);
    for (const { bytes } of entries.filter((e) => e.bytes)) {
      expect([bytes!.byteOffset, bytes!.buffer.byteLength]).toEqual([0, bytes!.byteLength]);
    }
  });

  it.each([
    ['cut off', library.slice(0, library.length - 10)],
    [
      'with a damaged file',
      (() => {
        const bad = library.slice();
        // The first local header takes 30 bytes and its name 16, so content starts at 46 and byte
        // 100 lies inside the first font.
        bad[100] = bad[100]! ^ 0xff;
        return bad;
      })(),
    ],
  ])('refuses an archive %s with the same error either way', async (_, archive) => {
    // Turns the rejection into a value to compare; a read that succeeds gives null and fails the
    // class checks below.
    const refusal = (reader: FontArchiveReader) =>
      reader
        .read(async () => archive.slice())
        .then(
          () => null,
          (e: unknown) => e,
        );
    const viaPage = await refusal(onPage());
    const viaWorker = await refusal(inWorker());
    expect(viaPage).toBeInstanceOf(ZipArchiveError);
    expect(viaWorker).toBeInstanceOf(ZipArchiveError);
    expect((viaWorker as Error).message).toBe((viaPage as Error).message);
  });

  // The number is how often the archive is loaded. The reader loads only after the worker is
  // ready, so an early failure costs one load; a worker that dies has taken the bytes, which makes
  // it two.
  it.each([
    [
      'cannot be made',
      1,
      () => {
        throw new Error('Workers are not allowed here');
      },
    ],
    ['does not start', 1, () => new ChannelWorker('does not start')],
    ['dies with the archive', 2, () => new ChannelWorker('dies')],
  ])('reads on the page when the worker %s', async (_, wantLoads, createWorker) => {
    const reader = new FontArchiveReader(createWorker);
    let loads = 0;
    const entries = await reader.read(async () => (loads++, library.slice()));
    expect(plain(entries)).toEqual(plain(await onPage().read(async () => library.slice())));
    expect([reader.usesWorker, loads]).toEqual([false, wantLoads]);
  });
  it('keeps one worker for every archive it reads', async () => {
    let created = 0;
    const worker = new ChannelWorker();
    const reader = new FontArchiveReader(() => (created++, worker));
    // Both reads start before the worker is ready, so they must share one pending start, and
    // replies are matched to calls by id.
    await Promise.all([reader.read(async () => library.slice()), reader.read(async () => library.slice())]);
    expect([created, worker.requests, reader.usesWorker]).toEqual([1, 2, true]);
  });
});

/**
 * An in-memory Firestore backend for tests of the real SDK in Node, on 127.0.0.1 only. It is
 * @firestore-emulator/server's state and gRPC service with what the client SDK needs and that package
 * lacks: the streaming Write, Listen with several targets per stream, whole-document replacement by set,
 * transaction preconditions on update times (so concurrent transactions really conflict), strictly
 * increasing update times, transform results, and query ties ordered by document name before the limit.
 * Beside it, the set-up shared by the tests and benchmarks of the real SDK: the server started and stopped
 * per file, SDK clients on it (each its own app, all deleted when the file ends), and TCP relays to it that
 * can be cut. Imported by test files only.
 */
import { createRequire } from 'node:module';
import { connect, createServer, type AddressInfo, type Socket } from 'node:net';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, memoryLocalCache, setLogLevel, type Firestore } from 'firebase/firestore';
import { afterAll, beforeAll } from 'vitest';
import { FirestoreState, TimestampFromDate } from '@firestore-emulator/server';
import { FirestoreServiceV1Impl } from '@firestore-emulator/server/dist/server/FirestoreServiceV1Impl/index.js';
import {
  CommitResponse,
  ListenRequest,
  ListenResponse,
  WriteResponse,
  type CommitRequest,
  type WriteRequest,
} from '@firestore-emulator/proto/dist/google/firestore/v1/firestore';
import type { Write } from '@firestore-emulator/proto/dist/google/firestore/v1/write';
import { TargetChangeTargetChangeType } from '@firestore-emulator/proto/dist/google/firestore/v1/firestore';

// The gRPC library the service was built against (the SDK brings another version of its own).
const requireFromHere = createRequire(import.meta.url);
const grpc = createRequire(requireFromHere.resolve('@firestore-emulator/server'))('@grpc/grpc-js') as typeof import('@grpc/grpc-js');

const ABORTED = 10;
const NOT_FOUND = 5;
const INTERNAL = 13;
const UNAVAILABLE = 14;

class RpcError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export interface FirestoreTestServer {
  readonly host: string;
  readonly port: number;
  readonly state: FirestoreState;
  /**
   * The next `count` commits (transactions) are applied, but their answer is an "unavailable" error, given
   * once `beforeAnswer` (when named) has ended: what happens on the server meanwhile.
   */
  loseCommitAnswers(count: number, beforeAnswer?: () => Promise<void>): void;
  /**
   * Like loseCommitAnswers, for the next `count` writes whether committed or sent on the write stream (whose
   * stream then ends with "unavailable", so the SDK sends its unanswered writes again on a new one).
   */
  loseWriteAnswers(count: number, beforeAnswer?: () => Promise<void>): void;
  /** The next `count` commits are refused, unapplied, with the gRPC status `code` (8 resource-exhausted, 16 unauthenticated). */
  refuseCommits(count: number, code: number): void;
  /** Writes sent on the write stream wait, unapplied and unanswered, until the returned function is called. */
  holdStreamedWrites(): () => void;
  /** How many times a device has asked to listen to the document at `path` (a getDocFromServer does so once). */
  listensTo(path: string): number;
  /** How many commits (transactions) the server has applied so far. */
  transactionCommits(): number;
  stop(): Promise<void>;
}

type Doc = ReturnType<FirestoreState['getDocument']>;

export async function startFirestoreTestServer(): Promise<FirestoreTestServer> {
  const state = new FirestoreState();
  const impl = new FirestoreServiceV1Impl(state) as unknown as Record<string, unknown>;

  // Update times drive the SDK's conflict checks; the backing keeps only milliseconds, so make them distinct.
  let lastMs = 0;
  const nextDate = () => new Date((lastMs = Math.max(Date.now(), lastMs + 1)));

  const sameTime = (doc: Doc, t: { seconds: number; nanos: number }) => {
    if (!doc.metadata.hasExist) return false;
    const ms = doc.metadata.updatedAt.getTime();
    return Math.floor(ms / 1000) === Number(t.seconds) && (ms % 1000) * 1_000_000 === Number(t.nanos);
  };

  const nameOf = (w: Write) => (w.has_update ? w.update.name : w.delete);

  /** Applies writes together: every precondition is checked before anything changes. */
  function commit(writes: Write[]) {
    for (const w of writes) {
      // A transaction's check of a document it read but did not write ("verify") is not in the backing's
      // protocol version, so its name is not known here and it passes.
      if (!w.has_update && !w.has_delete) continue;
      if (w.has_current_document && w.current_document.has_update_time) {
        const doc = state.getDocument(nameOf(w));
        if (!sameTime(doc, w.current_document.update_time.toObject() as { seconds: number; nanos: number })) {
          throw new RpcError(ABORTED, 'The document was changed since it was read');
        }
      } else if (w.has_current_document && w.current_document.has_exists && w.current_document.exists && w.has_update) {
        if (!state.getDocument(w.update.name).metadata.hasExist) throw new RpcError(NOT_FOUND, `No document to update: ${w.update.name}`);
      }
    }
    const date = nextDate();
    const results = [];
    for (const w of writes) {
      if (!w.has_update && !w.has_delete) {
        results.push({ update_time: TimestampFromDate(date).toObject(), transform_results: [] });
        continue;
      }
      if (w.has_update && !w.has_update_mask && !w.has_current_document) {
        // A set replaces the whole document; the backing would merge it into the old fields.
        clearFields(state.getDocument(w.update.name));
      }
      const result = state.writeV1Document(date, w).toObject();
      const doc = w.has_update ? state.getDocument(w.update.name) : null;
      result.transform_results = w.update_transforms.map((t) => doc!.getField(t.field_path)!.toV1ValueObject());
      results.push(result);
    }
    return { date, results };
  }

  let answersToLose = 0;
  let streamedAnswersLost = false;
  let beforeLostAnswer: (() => Promise<void>) | undefined;
  let commitsToRefuse = 0;
  let refusalCode = 0;
  let applied = 0;
  impl.Commit = (call: { request: CommitRequest }, callback: (e: unknown, r: unknown) => void) => {
    if (commitsToRefuse > 0) {
      commitsToRefuse--;
      callback(rpcError(new RpcError(refusalCode, 'The commit was refused')), null);
      return;
    }
    try {
      const { date, results } = commit(call.request.writes);
      applied++;
      if (answersToLose > 0) {
        answersToLose--;
        const lost = () => callback(rpcError(new RpcError(UNAVAILABLE, 'The connection was lost before the answer')), null);
        if (beforeLostAnswer) void beforeLostAnswer().then(lost, lost);
        else lost();
        return;
      }
      callback(null, CommitResponse.fromObject({ commit_time: TimestampFromDate(date).toObject(), write_results: results as never }));
    } catch (e) {
      callback(rpcError(e), null);
    }
  };

  let held: Promise<void> | null = null;
  impl.Write = (call: import('@grpc/grpc-js').ServerDuplexStream<WriteRequest, WriteResponse>) => {
    let handshaken = false;
    let token = 0;
    const nextToken = () => Uint8Array.from(String(++token), (c) => c.charCodeAt(0));
    // Requests are answered in the order they came, also those that waited while writes were held.
    let answered = Promise.resolve();
    call.on('data', (request: WriteRequest) => {
      if (!handshaken) {
        handshaken = true;
        call.write(WriteResponse.fromObject({ stream_id: 'stream', stream_token: nextToken() }));
        return;
      }
      if (held) {
        const gate = held;
        answered = answered.then(() => gate).then(() => apply(request));
      } else {
        answered = answered.then(() => apply(request));
      }
    });
    // Once the stream has ended with a lost answer, what came after on it is neither applied nor answered.
    let ended = false;
    const apply = async (request: WriteRequest) => {
      if (ended) return;
      try {
        const { date, results } = commit(request.writes);
        if (streamedAnswersLost && answersToLose > 0) {
          answersToLose--;
          ended = true;
          await beforeLostAnswer?.().catch(() => undefined);
          call.emit('error', rpcError(new RpcError(UNAVAILABLE, 'The connection was lost before the answer')));
          return;
        }
        call.write(WriteResponse.fromObject({ stream_token: nextToken(), commit_time: TimestampFromDate(date).toObject(), write_results: results as never }));
      } catch (e) {
        call.emit('error', rpcError(e));
      }
    };
    call.on('end', () => void answered.then(() => call.end()));
  };

  const listens = new Map<string, number>();
  impl.Listen = (call: import('@grpc/grpc-js').ServerDuplexStream<ListenRequest, ListenResponse>) => {
    const targets = new Map<number, (() => void)[]>();
    let open = true;
    const stopTarget = (id: number) => {
      targets.get(id)?.forEach((stop) => stop());
      targets.delete(id);
    };
    const stopAll = () => {
      open = false;
      [...targets.keys()].forEach(stopTarget);
    };
    call.on('data', (request: ListenRequest) => {
      if (request.has_add_target) {
        const id = request.add_target.target_id;
        for (const name of request.add_target.has_documents ? request.add_target.documents.documents : []) {
          const path = name.replace(/^projects\/[^/]+\/databases\/[^/]+\/documents\//, '');
          listens.set(path, (listens.get(path) ?? 0) + 1);
        }
        const stops: (() => void)[] = [];
        targets.set(id, stops);
        state.v1Listen(
          request,
          (response) => {
            if (open && targets.get(id) === stops) call.write(response);
          },
          (stop) => stops.push(stop),
        );
      } else if (request.has_remove_target) {
        const id = request.remove_target;
        stopTarget(id);
        call.write(ListenResponse.fromObject({ target_change: { target_change_type: TargetChangeTargetChangeType.REMOVE, target_ids: [id] } }));
      }
    });
    call.on('end', () => {
      stopAll();
      call.end();
    });
    call.on('cancelled', stopAll);
    call.on('error', stopAll);
  };

  // Ties of the ordered fields are ordered by document name, and only then is the limit applied.
  const query = state.v1Query.bind(state);
  state.v1Query = (parent, structured) => {
    const wrapper = structured as unknown as { has_limit: boolean; limit: { value: number } | undefined };
    const savedLimit = wrapper.has_limit ? wrapper.limit : undefined;
    let docs: Doc[];
    wrapper.limit = undefined;
    try {
      docs = query(parent, structured);
    } finally {
      if (savedLimit) wrapper.limit = savedLimit;
    }
    const limited = savedLimit?.value;
    const fields = structured.order_by.map((o) => o.field.field_path).filter((f) => f !== '__name__');
    const tie = (a: Doc, b: Doc) =>
      fields.every((f) => {
        const x = a.getField(f);
        const y = b.getField(f);
        return x === undefined ? y === undefined : y !== undefined && x.eq(y);
      });
    const ordered: Doc[] = [];
    for (let i = 0; i < docs.length; ) {
      let j = i + 1;
      while (j < docs.length && tie(docs[i], docs[j])) j++;
      ordered.push(...docs.slice(i, j).sort((a, b) => (a.getPath() < b.getPath() ? -1 : a.getPath() > b.getPath() ? 1 : 0)));
      i = j;
    }
    return limited === undefined ? ordered : ordered.slice(0, limited);
  };

  const server = new grpc.Server();
  server.addService(FirestoreServiceV1Impl.definition as never, impl as never);
  const host = '127.0.0.1';
  const port = await new Promise<number>((resolve, reject) =>
    server.bindAsync(`${host}:0`, grpc.ServerCredentials.createInsecure(), (err, p) => (err ? reject(err) : resolve(p))),
  );
  return {
    host,
    port,
    state,
    holdStreamedWrites: () => {
      let release = () => {};
      held = new Promise<void>((resolve) => (release = resolve));
      return () => {
        held = null;
        release();
      };
    },
    loseCommitAnswers: (count, beforeAnswer) => {
      answersToLose = count;
      streamedAnswersLost = false;
      beforeLostAnswer = beforeAnswer;
    },
    loseWriteAnswers: (count, beforeAnswer) => {
      answersToLose = count;
      streamedAnswersLost = true;
      beforeLostAnswer = beforeAnswer;
    },
    listensTo: (path) => listens.get(path) ?? 0,
    transactionCommits: () => applied,
    refuseCommits: (count, code) => {
      commitsToRefuse = count;
      refusalCode = code;
    },
    stop: async () => {
      server.forceShutdown();
    },
  };
}

/** Empties a document's fields without the delete events a delete would send. */
function clearFields(doc: Doc): void {
  (doc as unknown as { fields: Record<string, unknown> }).fields = {};
}

function rpcError(e: unknown): { code: number; details: string; message: string } {
  if (e instanceof RpcError) return { code: e.code, details: e.message, message: e.message };
  const code = typeof (e as { code?: unknown })?.code === 'number' ? (e as { code: number }).code : INTERNAL;
  const message = e instanceof Error ? e.message : String(e);
  return { code, details: message, message };
}

/** A TCP relay to the test server that can be cut (every connection dropped and refused) and restored. */
export type CuttableLink = Awaited<ReturnType<typeof cuttableLink>>;

let apps = 0;

/** Starts the test server before the file's tests and stops it, with every client made, after them. */
export function firestoreTestServerPerFile(projectId = 'demo-tarnelo') {
  let server: FirestoreTestServer | undefined;
  const made: FirebaseApp[] = [];
  beforeAll(async () => {
    setLogLevel('silent');
    server = await startFirestoreTestServer();
  });
  afterAll(async () => {
    await Promise.all(made.splice(0).map((app) => deleteApp(app)));
    await server?.stop();
  });
  const running = () => {
    if (!server) throw new Error('The test server starts before the tests');
    return server;
  };
  return {
    get server() {
      return running();
    },
    /** One more device's SDK client: its own app, reaching the test server directly or through `port`. */
    client(port = running().port): Firestore {
      const app = initializeApp({ projectId, apiKey: 'demo-key', appId: 'demo' }, `device${++apps}`);
      made.push(app);
      const db = initializeFirestore(app, { localCache: memoryLocalCache() });
      connectFirestoreEmulator(db, running().host, port);
      return db;
    },
    cuttableLink: () => cuttableLink(running().port),
  };
}

async function cuttableLink(targetPort: number) {
  let up = true;
  const sockets = new Set<Socket>();
  const relay = createServer((client) => {
    if (!up) return client.destroy();
    const upstream = connect(targetPort, '127.0.0.1');
    sockets.add(client).add(upstream);
    client.pipe(upstream).pipe(client);
    const drop = () => {
      client.destroy();
      upstream.destroy();
      sockets.delete(client);
      sockets.delete(upstream);
    };
    client.on('error', drop).on('close', drop);
    upstream.on('error', drop).on('close', drop);
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  return {
    port: (relay.address() as AddressInfo).port,
    cut() {
      up = false;
      sockets.forEach((s) => s.destroy());
    },
    restore() {
      up = true;
    },
    close() {
      sockets.forEach((s) => s.destroy());
      relay.close();
    },
  };
}

// @vitest-environment node
import { connect, createServer, type AddressInfo, type Socket } from 'node:net';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, memoryLocalCache, setLogLevel } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { itKeepsEveryChangeOfTwoDevices } from '../../services/database/fieldChangeContract';
import { createFirebaseStore } from './firebase';
import { startFirestoreTestServer, type FirestoreTestServer } from './firestoreTestServer';
import { describeDocumentStore } from './storeContract';

let server: FirestoreTestServer;
let clients = 0;
const apps: FirebaseApp[] = [];

beforeAll(async () => {
  setLogLevel('silent');
  server = await startFirestoreTestServer();
});
afterAll(async () => {
  await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
  await server.stop();
});

/** One more device: its own app and SDK client on the shared test server. */
function device() {
  const app = initializeApp({ projectId: 'demo-tarnelo', apiKey: 'demo-key', appId: 'demo' }, `device${++clients}`);
  apps.push(app);
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  connectFirestoreEmulator(db, server.host, server.port);
  return createFirebaseStore(db, { firstRetryMs: 20, maxRetryMs: 200 });
}

describeDocumentStore('Firestore SDK on the test server, two devices', () => ({ store: device(), other: device() }), {
  enforcesSizeLimit: false,
});

describe('Firestore store', () => {
  itKeepsEveryChangeOfTwoDevices('two SDK clients on the test server', () => [device(), device()]);

  it('keeps a field change made while the server cannot be reached and applies it once it can', async () => {
    const link = await cuttableLink(server.port);
    const app = initializeApp({ projectId: 'demo-tarnelo', apiKey: 'demo-key', appId: 'demo' }, `device${++clients}`);
    apps.push(app);
    const db = initializeFirestore(app, { localCache: memoryLocalCache() });
    connectFirestoreEmulator(db, server.host, link.port);
    const store = createFirebaseStore(db, { firstRetryMs: 20, maxRetryMs: 200 });
    const other = device();
    await other.set('users/offline', { foodList: [] });
    expect((await store.get('users/offline')).exists).toBe(true);

    link.cut();
    let done = false;
    const change = store.changeFields('users/offline', (cur) => ({ foodList: [...(cur!.foodList as unknown[]), 'milk'] }));
    void change.then(() => (done = true));
    await new Promise((r) => setTimeout(r, 1500));
    expect(done).toBe(false);
    await other.changeFields('users/offline', (cur) => ({ foodList: [...(cur!.foodList as unknown[]), 'bread'] }));
    link.restore();
    await change;
    expect((await other.get('users/offline')).data()).toEqual({ foodList: ['bread', 'milk'] });
    link.close();
  });
});

/** A TCP relay to the test server that can be cut (every connection dropped and refused) and restored. */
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

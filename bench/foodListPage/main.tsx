/*
 * The food list as the home screen mounts it, fed with snapshots of a large user document by the page:
 * `window.bench.round()` decodes the document's text with JSON.parse, hands the result to the list as a store
 * snapshot and renders it synchronously, and gives both times; `window.bench.scroll()` scrolls through
 * the whole list frame by frame and gives the longest task and the longest frame.
 */
import { useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { decodeFood, deriveFoodList } from '../../src/models/foodListView';
import { SaveLoadModel } from '../../src/models/saveLoadModel';
import { wirePlatform } from '../../src/platform/wire';
import { DatabaseService } from '../../src/services/database/databaseService';
import type { UserData } from '../../src/services/database/userDocument';
import { FixedUser } from '../../src/services/session/user';
import { FixedUserData } from '../../src/services/session/userData';
import { DialogHost } from '../../src/shared/dialogHost';
import { loadAllLocaleTables, applyLocale } from '../../src/shared/localisation';
import { PageStack } from '../../src/shared/navigation';
import { useScreenTokens } from '../../src/shared/sizeShed';
import { FoodList } from '../../src/screens/home/widgets/foodList';
import '../../src/shared/fonts.css';
import '../../src/shared/tokens.css';
import '../../src/shared/global.css';

let setData: (data: UserData) => void = () => undefined;

/** Holds the latest snapshot, as the app's provider does: its children are made once, outside it. */
function Feed({ children }: { children: ReactNode }) {
  const [data, set] = useState<UserData | null>(null);
  setData = set;
  return (
    <FixedUserData state={data ? { status: 'ready', data, error: null } : { status: 'waiting', data: null, error: null }}>
      {children}
    </FixedUserData>
  );
}

function Bench() {
  useScreenTokens();
  return (
    <FixedUser user={{ uid: 'bench' }}>
      <Feed>
        <DialogHost>
          <PageStack
            home={
              <div id="box">
                <FoodList searchTerm="" />
              </div>
            }
          />
        </DialogHost>
      </Feed>
    </FixedUser>
  );
}

const asSnapshot = (doc: Record<string, unknown>) => DatabaseService.userDataFromSnapshot({ id: 'bench', exists: true, data: () => doc });

async function round(text: string): Promise<{ decode: number; render: number; rows: number }> {
  const a = performance.now();
  const doc = JSON.parse(text) as Record<string, unknown>;
  const b = performance.now();
  flushSync(() => setData(asSnapshot(doc)));
  const c = performance.now();
  const rows = Number(document.querySelector('[data-testid="food-list"]')?.getAttribute('data-rows') ?? 0);
  return { decode: b - a, render: c - b, rows };
}

/** The record reading and the derivation alone, on a freshly parsed document (no React). */
function deriveOnly(text: string): number {
  const data = asSnapshot(JSON.parse(text) as Record<string, unknown>);
  const a = performance.now();
  const decoded = decodeFood(data.foodList, data.inventories);
  deriveFoodList(decoded.food, decoded.lists, {
    invType: 1000,
    invName: 'All food',
    invUid: '1',
    sortValue: String(SaveLoadModel.current('sortValue')),
    categoryFilter: [],
    placementFilter: [],
    searchTerm: '',
  });
  return performance.now() - a;
}

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

async function scroll(step: number): Promise<{ longestTask: number; longestFrame: number; frames: number; rowsSeen: number }> {
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration)));
  observer.observe({ type: 'longtask', buffered: false });
  const scroller = document.querySelector('[data-testid="food-list"]') as HTMLElement;
  const seen = new Set<string>();
  let last = await frame();
  let longestFrame = 0;
  let frames = 0;
  while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
    scroller.scrollTop += step;
    const now = await frame();
    longestFrame = Math.max(longestFrame, now - last);
    last = now;
    frames++;
    scroller.querySelectorAll('[data-tag], [data-name]').forEach((r) => seen.add(r.getAttribute('data-tag') ?? r.getAttribute('data-name')!));
  }
  await frame();
  observer.disconnect();
  return { longestTask: Math.max(0, ...tasks), longestFrame, frames, rowsSeen: seen.size };
}

declare global {
  interface Window {
    bench?: { round: typeof round; deriveOnly: typeof deriveOnly; scroll: typeof scroll; sortBy(key: string): void };
  }
}

void (async () => {
  await wirePlatform();
  await SaveLoadModel.init();
  await loadAllLocaleTables();
  applyLocale('en-EN');
  createRoot(document.getElementById('root')!).render(<Bench />);
  window.bench = { round, deriveOnly, scroll, sortBy: (key) => void new SaveLoadModel().saveValue('sortValue', key) };
})();

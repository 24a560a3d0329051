// The kept games' writer: each finished game's check and transaction run here, off the main thread. Dexie
// tells every tab and this app's own watchers of the write (over BroadcastChannel), as for a write there.
import type { KeepRequest, KeepReply } from './records_writer';
import { openGameRecords } from './game_records';

// The worker's name is the database's, where one other than the app's is meant (the benchmark's).
const store = openGameRecords(self.name ? { name: self.name } : {});

self.onmessage = (event: MessageEvent<KeepRequest>) => {
  const { serial, game } = event.data;
  void store.addGame(game).then((record) => {
    const reply: KeepReply = { serial, record };
    self.postMessage(reply);
  });
};

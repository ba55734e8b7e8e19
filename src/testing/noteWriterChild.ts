import { Note } from '../Models/Note';
import { createNodePlatform } from '../platform/node';
import { ServiceManager } from '../Services/ServiceManager';
import { Storage } from '../Utilities/FileUtilities';

/**
 * A process that adds notes to the notes file in `argv[2]` until it is killed, printing
 * "saved <id>" once each note's save has finished.
 */
const documentsDir = process.argv[2];
if (!documentsDir) throw new Error('Usage: noteWriterChild <documents directory>');

const services = ServiceManager.instanceFor();
await services.init(createNodePlatform({ documentsDir }));
while (!services._notesService._isLoaded) await new Promise((resolve) => setTimeout(resolve, 1));
process.stdout.write('ready\n');

const raw = ' a transcript long enough to make each save take a moment'.repeat(40);
for (let index = 0; ; index += 1) {
  const id = `${process.pid}-${index}`;
  services._notesService.addNewNote(new Note(id, `Note ${id}`, ['a point'], -1, raw, new Date()));
  await Storage.settled();
  process.stdout.write(`saved ${id}\n`);
}

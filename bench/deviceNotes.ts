import type { Page } from '@playwright/test';

/** Notes of the shape a dictated note has, told apart by their index, as the browser benchmarks store them. */
export function gardenNotes(count: number, raw: string) {
  return Array.from({ length: count }, (_, index) => ({
    id: `4a0e8c2e-1d3b-11ef-9262-${String(index).padStart(12, '0')}`,
    title: `Garden plan ${index}: compost, tomatoes and the leaking tap`,
    content: [
      'Clear the old leaves from the beds',
      'Compost the soil before planting',
      'Tomatoes in the sunny corner by the fence',
      'New hose and two connectors',
    ],
    color: index % 3 === 0 ? -1 : 4280391411,
    raw,
    date: `2024-${String((index % 12) + 1).padStart(2, '0')}-${String((index % 28) + 1).padStart(2, '0')}`,
  }));
}

/** Writes the files (name → text) into the page's origin private file system, as the app keeps them. */
export async function writeDeviceFiles(page: Page, files: Record<string, string>): Promise<void> {
  await page.evaluate(async (entries) => {
    const root = await navigator.storage.getDirectory();
    for (const [name, contents] of Object.entries(entries)) {
      const writable = await (await root.getFileHandle(name, { create: true })).createWritable();
      await writable.write(contents);
      await writable.close();
    }
  }, files);
}

/*
 * Drives the table preparation through its two waits by hand: a refresh of the home model supplies
 * the first load, a captured callback supplies the idle moment, and the schema is inspected before
 * and after that callback runs.
 */
import { describe, expect, it } from 'vitest';
import { IndexPageProvider } from '../index/IndexPageProvider';
import { testServices } from '../testing/services';
import { ModelRegistry } from './ModelRegistry';
import { prepareTablesAfterFirstLoad } from './prepareTablesAfterFirstLoad';

describe('the tables at start-up', () => {
  it('are made, with their indexes, once the first home load is in and the page is idle', async () => {
    const services = testServices();
    const home = ModelRegistry.create(services).read(IndexPageProvider);
    let idle: (() => void) | null = null;
    // The scheduler keeps the resolve callback instead of running it, so the preparation stays
    // parked until `idle!()` is called; awaiting `prepared` any earlier would hang.
    const prepared = prepareTablesAfterFirstLoad(home, services.database, (task) => (idle = task));
    await new Promise((done) => setTimeout(done, 10));
    expect(idle).toBeNull();
    home.refresh();
    await expect.poll(() => idle).not.toBeNull();
    // The home list's load needs no category table: until the page is idle, there is none.
    expect((await services.database.tableSchema('category')).exists).toBe(false);
    idle!();
    await prepared;
    const [category, recording] = await Promise.all(['category', 'recording'].map((name) => services.database.tableSchema(name)));
    expect(category.exists).toBe(true);
    expect(recording).toEqual({ exists: true, indexes: expect.arrayContaining(['recording_expiryDate_notiDays', 'recording_categoryId']) });
  });
});

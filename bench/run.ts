// `npm run bench`: the JSON codec against plain JSON.parse in Node and in
// Chromium, at 10,000, 20,000 and 40,000 products; a 20,000-product store in the
// browser; the model and receipt benches and the table and dine-in order pages (the
// last needs the built app); the statistics page and its advice stream; the orders
// page with 1,000 orders.
import { chromiumCodecBench, nodeCodecBench } from './codec_bench';

async function optional(path: string, fn: string): Promise<string[]> {
  try {
    const mod = (await import(path)) as Record<string, () => Promise<string[]>>;
    return typeof mod[fn] === 'function' ? await mod[fn]() : [];
  } catch (e) {
    return [`${fn}: ${(e as Error).message}`];
  }
}

const lines = [
  ...nodeCodecBench(),
  ...(await chromiumCodecBench()),
  ...(await optional('./models_bench', 'benchModels')),
  ...(await optional('./store_bench', 'benchStore')),
  ...(await optional('./esc_pos_bench', 'benchEscPos')),
  ...(await optional('./ticket_bench', 'benchTickets')),
  ...(await optional('./tables_bench', 'benchTables')),
  ...(await optional('./snake_bench', 'benchSnake')),
  ...(await optional('./stats_bench', 'benchStatistics')),
  ...(await optional('./choose_table_bench', 'benchChooseTable')),
  ...(await optional('./orders_bench', 'benchOrders')),
  ...(await optional('./ordering_page_bench', 'benchOrderingPage')),
];
for (const l of lines) console.log(l);

// Statistics: charts of the day and the streamed business advice.
import { Method } from '../http_method';
import { query } from '../http_url';
import { ChartByHour } from '../../models/chart_by_hour';
import { ChartsByProd } from '../../models/charts_by_prod';
import { HotGoods } from '../../models/hot_goods';
import { WholeChart } from '../../models/whole_chart';
import { endpoint, listOf, objectOf } from './endpoint';

/** GET /charts/hotGoods?limit=…: today's best sellers, most sold first. */
export const hotGoods = endpoint((limit: number = 5) => ({
  method: Method.get,
  path: '/charts/hotGoods' + query({ limit }),
  read: listOf(HotGoods.fromJson, 'HotGoods'),
}));

/** GET /charts/chartByHour: the hours of today with sales. */
export const chartByHour = endpoint(() => ({
  method: Method.get,
  path: '/charts/chartByHour',
  read: listOf(ChartByHour.fromJson, 'ChartByHour'),
}));

/** GET /charts/getWholeChart: today's and yesterday's figures. */
export const wholeChart = endpoint(() => ({
  method: Method.get,
  path: '/charts/getWholeChart',
  read: objectOf(WholeChart.fromJson),
}));

const readDays = listOf(ChartsByProd.fromJson, 'ChartsByProd');

/** GET /charts/groupByProd?days=…: the sales of the last days, oldest first; an answer without data is no days. */
export const groupByProd = endpoint((days: number = 7) => ({
  method: Method.get,
  path: '/charts/groupByProd' + query({ days }),
  read: (data) => (data === undefined || data === null ? [] : readDays(data)),
}));

/** A lone surrogate cannot be percent-encoded: it becomes U+FFFD. */
const wellFormed = (text: string): string => text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');

/** GET /ai/advice/stream?sentence=…: business advice for the sentence, streamed as "data: " chunks (HttpApi.streamText). */
export const adviceStream = endpoint((sentence: string) => ({
  method: Method.get,
  path: '/ai/advice/stream' + query({ sentence: wellFormed(sentence) }),
  read: () => undefined,
}));

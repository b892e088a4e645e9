// Controller of the sales statistics page: today's figures, hourly sales and best sellers, and
// the business advice streamed in on request. Made with the page and removed with it.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { HttpApi, type StreamEnd } from '../../http/http_api';
import { readDataChunks } from '../../http/data_lines';
import type { StreamHead } from '../../http/http_request';
import { statistics } from '../../http/endpoints';
import { ChartByHour } from '../../models/chart_by_hour';
import { HotGoods } from '../../models/hot_goods';
import { WholeChart } from '../../models/whole_chart';
import { ErrorHelper } from '../../core/error/error_helper';
import { DateUtil } from '../../utils/date_util';
import { Log } from '../../utils/logger_util';
import { ToastUtil, type ScreenContext } from '../../utils/toast_util';
import { AdviceBuffer } from './advice_buffer';
import { adviceSentence, hourlyEntries } from './figures';

export const ADVICE_FAILED = '获取经营建议失败';
export const ADVICE_INCOMPLETE = '经营建议未完整接收';
export const ONLY_TODAY = '暂只支持查看今日数据';

/** Bytes of the advice that are not UTF-8: the reading ended there. */
export class AdviceDecodeError extends Error {
  constructor() {
    super('the advice stream holds bytes that are not UTF-8');
    this.name = 'AdviceDecodeError';
  }
}

export class ChartController extends HttpApi {
  /** Today's best sellers, in the order of the answer. */
  hotGoods: HotGoods[] = [];
  /** The advice received so far. */
  advice = '';
  /** The day (yyyyMMdd) the figures panel names: the day of the last load. */
  chosenDate = DateUtil.getNowDateyyyymmddStr();
  /** 24 entries, hours 0 to 23, once loaded. */
  hourlySales: ChartByHour[] = [];
  wholeChart = new WholeChart();
  /** An advice request is in flight (from the tap to the end of its stream or its failure). */
  asking = false;

  /** Aborted when the page goes: no answer or stream writes into a removed controller. */
  private readonly life = new AbortController();

  /** `ctx`: the page's screen context, for the request layer's own toasts. */
  constructor(private readonly ctx?: ScreenContext) {
    super();
    makeObservable(this, {
      hotGoods: observableRef,
      advice: observable,
      chosenDate: observable,
      hourlySales: observableRef,
      wholeChart: observableRef,
      asking: observable,
      setHotGoods: action,
      setAdvice: action,
      setChosenDate: action,
      setHourlySales: action,
      setWholeChart: action,
      setAsking: action,
    });
  }

  get removed(): boolean {
    return this.life.signal.aborted;
  }

  onFirstFrame(): void {
    void this.initData();
  }

  onUnregistered(): void {
    this.life.abort();
  }

  setHotGoods(list: HotGoods[]): void {
    this.hotGoods = list;
  }
  setAdvice(text: string): void {
    this.advice = text;
  }
  setChosenDate(day: string): void {
    this.chosenDate = day;
  }
  setHourlySales(list: ChartByHour[]): void {
    this.hourlySales = list;
  }
  setWholeChart(whole: WholeChart): void {
    this.wholeChart = whole;
  }
  setAsking(v: boolean): void {
    this.asking = v;
  }

  /** Loads the three data sets; the title names the day of the load. A failed request leaves its data as it was. */
  async initData(): Promise<void> {
    this.setChosenDate(DateUtil.getNowDateyyyymmddStr());
    const signal = this.life.signal;
    await Promise.all([
      this.call(this.ctx, statistics.hotGoods(5), {
        signal,
        success: (list) => {
          this.setHotGoods(list);
          Log.d(`hotGoods: [${list.join(', ')}]`);
        },
      }),
      this.call(this.ctx, statistics.chartByHour(), {
        signal,
        success: (list) => {
          const hours = hourlyEntries(list);
          this.setHourlySales(hours);
          Log.d(`chartByHour: [${hours.join(', ')}]`);
        },
      }),
      this.call(this.ctx, statistics.wholeChart(), {
        signal,
        success: (whole) => {
          this.setWholeChart(whole);
          Log.d(`wholeChart: ${whole.toString()}`);
        },
      }),
    ]);
  }

  /** A day picked in the date picker: only today's figures exist, so another day is told so and changes nothing. */
  chooseDate(ms: number, ctx: ScreenContext): void {
    const day = DateUtil.getTimeStrFromTimestamp(ms);
    if (day !== DateUtil.getNowDateyyyymmddStr()) ToastUtil.showToast(ONLY_TODAY, ctx);
  }

  /** Asks for advice on today's goods and figures; ignored while a request is in flight. */
  async generateSuggest(ctx: ScreenContext): Promise<void> {
    if (this.asking || this.removed) return;
    Log.d('generate suggest');
    const sentence = adviceSentence(this.hotGoods, this.wholeChart);
    Log.d(`sentence: ${sentence}`);
    Log.d(`wholeChart:${this.wholeChart.toString()}`);
    this.setAsking(true);
    const buffer = this.adviceBuffer();
    const end = await this.streamText(ctx, statistics.adviceStream(sentence), {
      signal: this.life.signal,
      onText: (text) => buffer.take(text),
    });
    this.adviceEnded(end, ctx);
  }

  /** Reads an advice stream to its end into the advice (the piece rules of `AdviceBuffer`). */
  async processStreamResponse(body: ReadableStream<Uint8Array>, head: StreamHead, ctx: ScreenContext): Promise<void> {
    const buffer = this.adviceBuffer();
    const end = await readDataChunks(body, head, (text) => buffer.take(text), this.life.signal);
    this.adviceEnded(end, ctx);
  }

  private adviceBuffer(): AdviceBuffer {
    return new AdviceBuffer((text) => {
      if (!this.removed) this.setAdvice(text);
    });
  }

  /** What the end of an advice request shows; nothing once the page is gone. */
  private adviceEnded(end: StreamEnd | undefined, ctx: ScreenContext): void {
    if (this.removed) return;
    this.setAsking(false);
    // Not sent or not answered: the request layer has said what it says (a time-out toast).
    if (!end || end.ok) return;
    switch (end.reason) {
      case 'status':
        ToastUtil.showToast(ADVICE_FAILED, ctx);
        return;
      case 'envelope':
        // An expired session has gone to the login already.
        if (end.code === 401 && end.status === 200) return;
        // 9999: a JSON answer that is no envelope.
        ToastUtil.showToast(end.code !== 0 && end.code !== 9999 && end.message ? end.message : ADVICE_FAILED, ctx);
        return;
      case 'read':
        Log.d(`advice stream broke off after ${this.advice.length} characters`);
        ToastUtil.showToast(ADVICE_INCOMPLETE, ctx);
        return;
      case 'decode': {
        const error = new AdviceDecodeError();
        ErrorHelper.logError(error, error.stack);
        return;
      }
    }
  }
}

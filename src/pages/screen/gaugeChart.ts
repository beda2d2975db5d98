/**
 * The ECharts gauge of one device. The first chart a page makes also compiles the library's
 * code on the way (several times the cost of any later one on a slow phone), so the screen
 * has one made and thrown away while it waits for the readings (`warmUpGauges`): the gauges in
 * view are then drawn at their own cost once the readings are in.
 */
import { init, use } from 'echarts/core';
import type { ECharts } from 'echarts/core';
import { GaugeChart } from 'echarts/charts';
import { CanvasRenderer } from 'echarts/renderers';
import { GAUGE_SIZE, gaugeOption } from './monitoring';
import type { MeterEntry } from './monitoring';

use([GaugeChart, CanvasRenderer]);

export function makeGauge(el: HTMLElement, meter: Pick<MeterEntry, 'value' | 'name'>): ECharts {
  const chart = init(el, undefined, { ...GAUGE_SIZE, renderer: 'canvas' });
  chart.setOption(gaugeOption(meter));
  return chart;
}

let warmed = false;

/** Makes one gauge in a hidden element and disposes of it, once per page load. */
export function warmUpGauges(el: HTMLElement): void {
  if (warmed) return;
  warmed = true;
  makeGauge(el, { value: 0, name: '' }).dispose();
}

import { LineChart, PieChart } from 'echarts/charts';
import { GridSimpleComponent, LegendPlainComponent, TitleComponent } from 'echarts/components';
// Renamed: a bare `use` reads as React's hook to the linter.
import { getInstanceByDom, init, use as register } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

// Only what our charts draw is registered, so a tree-shaking bundler leaves the rest of the
// library out. The plain legend and the simple grid draw the same as the full ones; they only
// leave out legend paging and the axis pointer, which no chart of ours uses (there is no tooltip).
register([
  PieChart,
  LineChart,
  LegendPlainComponent,
  GridSimpleComponent,
  TitleComponent,
  SVGRenderer,
]);

/** The few entry points the app uses; importing the whole namespace would keep all of it. */
export const echarts = { init, register, getInstanceByDom };

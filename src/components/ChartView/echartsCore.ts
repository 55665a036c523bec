// Metro does not shake unused exports out of a bundle: importing a chart from the library's
// 'echarts/charts' index would bring every chart and component with it. Each part our charts
// draw is brought in through its own module instead, which registers itself on import. The plain
// legend and the simple grid draw the same as the full ones; they only leave out legend paging and
// the axis pointer, which no chart of ours uses (there is no tooltip).
import 'echarts/lib/chart/line';
import 'echarts/lib/chart/pie';
import 'echarts/lib/component/gridSimple';
import 'echarts/lib/component/legendPlain';
import 'echarts/lib/component/title';
// Renamed: a bare `use` reads as React's hook to the linter.
import { getInstanceByDom, init, use as register } from 'echarts/core';
import SVGPainter from 'zrender/lib/svg/Painter';

// The library's renderer index brings the canvas painter too, which no chart of ours draws with:
// the SVG painter is registered the way the library's own SVG renderer does it.
// (The library's declarations reach zrender's by another path, hence the cast to its own type.)
register((registers) =>
  registers.registerPainter(
    'svg',
    SVGPainter as unknown as Parameters<typeof registers.registerPainter>[1],
  ),
);

/** The few entry points the app uses; importing the whole namespace would keep all of it. */
export const echarts = { init, register, getInstanceByDom };

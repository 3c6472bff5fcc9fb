// The chart of a term's five domain values (P001 to P005 of the address), drawn as a radar.
// chart.js is bundled into this page, so it draws without any network at run time.

import {
  Chart,
  Filler,
  LineElement,
  PointElement,
  RadarController,
  RadialLinearScale,
  Tooltip,
} from 'chart.js';
import { domainValue, queryText, showText, valueLabel } from './query';
import './localPage.css';
import './studentsuggest.css';

// chart.js draws only with registered parts, so this must run before `new Chart`; without the
// radar controller or its scale the constructor throws.
Chart.register(RadarController, RadialLinearScale, PointElement, LineElement, Filler, Tooltip);

/**
 * The order is shared by the list, the chart labels and `values`, which are matched by index. Each
 * code follows a "P" to form the address key, as in "P001".
 */
const domains = [
  ['001', '社会'],
  ['002', '健康'],
  ['003', '语言'],
  ['004', '科学'],
  ['005', '艺术'],
] as const;

/**
 * A missing or unreadable key gives null rather than 0, so a gap stays distinct from a real score
 * of 0.
 */
const values = domains.map(([code]) => domainValue(queryText(location.search, `P${code}`)));
const list = document.getElementById('values');
// The list is filled whether or not the chart can be drawn, and a null value shows as "—".
domains.forEach(([, name], i) => {
  const item = document.createElement('li');
  const label = document.createElement('span');
  label.textContent = name;
  const value = document.createElement('b');
  value.textContent = valueLabel(values[i]);
  item.append(label, value);
  list?.append(item);
});

const canvas = document.getElementById('chart');
// One readable value, even 0, is enough to draw. Otherwise the canvas gives way to the notice, and
// `data-chart` on the body tells which way it went.
if (values.every((v) => v === null) || !(canvas instanceof HTMLCanvasElement)) {
  document.body.dataset.chart = 'empty';
  if (canvas) canvas.hidden = true;
  showText('chart-empty', '暂无数据');
  const empty = document.getElementById('chart-empty');
  if (empty) empty.hidden = false;
} else {
  // Nulls count as 0 here only to find the largest value, which picks the scale: 4.5 gives 5, 7
  // gives 10 and 85 gives 100. As a suggested maximum it still lets the axis grow for a larger
  // value.
  const top = Math.max(...values.map((v) => v ?? 0));
  new Chart(canvas, {
    type: 'radar',
    data: {
      labels: domains.map(([, name]) => name),
      datasets: [
        {
          label: '期末分析',
          data: values,
          spanGaps: true,
          borderColor: '#ff9800',
          backgroundColor: 'rgba(255, 152, 0, 0.25)',
          pointBackgroundColor: '#ef6c00',
          borderWidth: 2,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: {
        duration: 400,
        // Set when the animation ends, not when the chart is created, so "drawn" means the
        // finished picture is on the canvas.
        onComplete: () => {
          document.body.dataset.chart = 'drawn';
        },
      },
      plugins: { legend: { display: false } },
      scales: {
        r: {
          beginAtZero: true,
          suggestedMax: top <= 5 ? 5 : top <= 10 ? 10 : 100,
          ticks: { display: false },
          pointLabels: { font: { size: 13 }, color: '#424242' },
        },
      },
    },
  });
}

// The speed targets the app is held to, with the figures they were set against, printed by the
// bench beside its own medians and worst runs. A row reads its target from the first metric it
// names; a row of two metrics shows the larger figure (both measure the same span of the app's
// life).

export interface TargetRow {
  figure: string;
  /** The figure as measured when the target was set. */
  today: string;
  /** The scenario metrics the row shows, as [scenario, metric key]. */
  from: [string, string][];
  /** The target holds in every run, not only in the median: the worst run is judged. */
  everyRun?: boolean;
}

export const targets: TargetRow[] = [
  { figure: 'welcome: largest paint', today: '384–396 ms', from: [['welcome', 'ownLcp']] },
  {
    figure: '  the same, no inspector attached (as on a phone)',
    today: '–',
    from: [['welcome', 'bareOwnLcp']],
  },
  {
    figure: '"/login" cold: login page in the document',
    today: '1485–1526 ms',
    from: [['login', 'inDocument']],
  },
  {
    figure: '  the same, no inspector attached (as on a phone)',
    today: '–',
    from: [['login', 'bareInDocument']],
  },
  { figure: '"/": first-screen JS (gzip)', today: '102.6 KB', from: [['welcome', 'jsGzip']] },
  { figure: '"/login": first-screen JS (gzip)', today: '128.7 KB', from: [['login', 'jsGzip']] },
  {
    figure: 'longest task, cold start to welcome',
    today: '213–249 ms',
    from: [['welcome', 'startTask']],
  },
  {
    figure: '  the same, no inspector attached (as on a phone)',
    today: '–',
    from: [['welcome', 'bareStartTask']],
  },
  {
    figure: 'longest task, login → home, and the 10 s after',
    today: '44–48 ms, worst 64',
    from: [
      ['after-login', 'longestTask'],
      ['home', 'loginTask'],
    ],
    everyRun: true,
  },
  {
    figure: 'main thread busy, 5–10 s after login',
    today: '24 %',
    from: [['after-login', 'lateBusy']],
  },
  {
    figure: 'longest task, scrolling 1,000 photos',
    today: '85 ms',
    from: [['albums', 'scrollTask']],
  },
  { figure: 'login tap → modules shown', today: '1136–1305 ms', from: [['home', 'loginMs']] },
  {
    figure: "modules shown → their icons' fonts in",
    today: '~1400 ms',
    from: [['home', 'iconsLate']],
  },
  {
    figure: 'welcome, 2nd open (HTTP cache), share of cold',
    today: '143 % (344 ms)',
    from: [['opens', 'warmShare']],
  },
  {
    figure: 'welcome, 3rd open (code cache), share of cold',
    today: '145 % (348 ms)',
    from: [['opens', 'warmerShare']],
  },
  { figure: 'tap 宝宝管理 → the list request', today: '35–66 ms', from: [['tap-data', 'request']] },
  { figure: 'tap 宝宝管理 → first row', today: '~231 ms', from: [['tap-data', 'firstRow']] },
];

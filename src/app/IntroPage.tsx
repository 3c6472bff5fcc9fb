import { useEffect, useRef, useState } from 'react';
import { UpdateAppTitleAction, useAppStore } from '../core/store';
import { useAppStrings } from '../l10n';
import { useNavigator } from '../ui';
import { enterApp } from './session';
import './start.css';

export interface IntroSlide {
  image: string;
  title: string;
  text: string;
}

export const introSlides: readonly IntroSlide[] = [
  {
    image: '/assets/images/intro-1.svg',
    title: '班级相册',
    text: '随时看到宝宝在幼儿园的照片和视频',
  },
  {
    image: '/assets/images/intro-2.svg',
    title: '成长记录',
    text: '了解宝宝的成长阶段、学期评价和成长建议',
  },
  {
    image: '/assets/images/intro-3.svg',
    title: '专属服务',
    text: '育儿问题随时问，老师和专家为您解答',
  },
];

/** The longest a button's turn of the pages keeps the buttons from taking taps. */
const maxTurnMs = 1000;

/** The three intro pages ("/introview"); skipping or closing them enters the app. */
export default function IntroPage() {
  const navigator = useNavigator();
  const store = useAppStore();
  const strings = useAppStrings();
  const [index, setIndex] = useState(0);
  const [leaving, setLeaving] = useState(false);
  const track = useRef<HTMLDivElement>(null);
  const shown = useRef(true);
  const titled = useRef(false);

  useEffect(() => {
    if (titled.current) return;
    titled.current = true;
    store.dispatch(UpdateAppTitleAction(strings.appName));
  }, [store, strings]);

  // While a button's turn scrolls, the positions it passes through do not change the page,
  // and the buttons take no tap: the one that has taken 下一页's place under the finger (关闭
  // on the last page) would act on a quick second tap meant for 下一页.
  const turning = useRef<number | null>(null);
  const turnTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The track says so too (data-turning), for whoever waits for a turn to end.
  const endTurn = () => {
    turning.current = null;
    clearTimeout(turnTimer.current);
    track.current?.removeAttribute('data-turning');
  };

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      clearTimeout(turnTimer.current);
    };
  }, []);

  // A tap that came down during a turn is ignored whole: its click comes only after the lift,
  // by then perhaps once the turn has ended and on the button that took 下一页's place.
  const downInTurn = useRef(false);
  const tapCameInTurn = () => {
    const inTurn = downInTurn.current;
    downInTurn.current = false;
    return inTurn;
  };

  const go = (i: number) => {
    if (tapCameInTurn() || turning.current !== null) return;
    const el = track.current;
    const left = i * (el?.clientWidth ?? 0);
    if (el?.scrollTo && Math.abs(el.scrollLeft - left) >= 1) {
      turning.current = i;
      el.setAttribute('data-turning', '');
      el.scrollTo({ left, behavior: 'smooth' });
      // A turn whose end is never seen (the scroll taken over, the page resized) lets go.
      turnTimer.current = setTimeout(endTurn, maxTurnMs);
    }
    setIndex(i);
  };

  const leave = () => {
    if (tapCameInTurn() || leaving || turning.current !== null) return;
    setLeaving(true);
    void enterApp(store, navigator, () => shown.current);
  };

  const last = index === introSlides.length - 1;
  return (
    <main className="start-page intro-page" data-testid="intro-page">
      <div
        className="intro-track"
        ref={track}
        onPointerDown={endTurn}
        onTouchStart={endTurn}
        onScroll={(e) => {
          const el = e.currentTarget;
          if (el.clientWidth <= 0) return;
          const shownPage = Math.round(el.scrollLeft / el.clientWidth);
          if (turning.current !== null) {
            // The turn has ended once the page is wholly in, not when it is half-way.
            if (Math.abs(el.scrollLeft - turning.current * el.clientWidth) >= 1) return;
            endTurn();
          }
          setIndex(shownPage);
        }}
      >
        {introSlides.map((slide) => (
          <section className="intro-slide" key={slide.image}>
            <img src={slide.image} alt="" width={240} height={240} />
            <h2>{slide.title}</h2>
            <p>{slide.text}</p>
          </section>
        ))}
      </div>
      <div
        className="intro-controls"
        onPointerDownCapture={() => (downInTurn.current = turning.current !== null)}
      >
        <button type="button" className="intro-text-button" onClick={leave} disabled={leaving}>
          {strings.skipText}
        </button>
        <div className="intro-dots" aria-hidden>
          {introSlides.map((slide, i) => (
            <span key={slide.image} className={i === index ? 'intro-dot active' : 'intro-dot'} />
          ))}
        </div>
        {last ? (
          <button type="button" className="intro-text-button" onClick={leave} disabled={leaving}>
            {strings.doneText}
          </button>
        ) : (
          <button type="button" className="intro-text-button" onClick={() => go(index + 1)}>
            下一页
          </button>
        )}
      </div>
    </main>
  );
}

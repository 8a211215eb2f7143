// The quiz share bar of the tour detail and tour end screens: it starts empty and grows to the
// share of solved quizzes.

const GROW_MS = 1000;

export function growQuizBar(bar: HTMLElement | null, percent: number): void {
  if (!bar) return;
  bar.style.transition = 'none';
  bar.style.width = '0%';
  void bar.offsetWidth; // commit the empty bar so the growth animates
  bar.style.transition = `width ${GROW_MS}ms ease-in-out`;
  bar.style.width = `${percent}%`;
}

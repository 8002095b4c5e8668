/*
 * Runs the title holder through three loads, one empty and two with titles, then through a use
 * case that rejects, and checks the emitted status and list length.
 */
import { describe, expect, test } from 'vitest';
import { Title } from '../../domain/entities/title';
import { TitleBloc, TitleGetList, TitleStatus } from './title-bloc';

describe('title holder', () => {
  test('an empty answer is the failure; the next load shows the previous list while it runs', async () => {
    const titles = [new Title('mr', 'Mr.'), new Title('ms', 'Ms')];
    let answer: Title[] = [];
    // The use case reads `answer` at each call, so assigning it changes the next load.
    const bloc = new TitleBloc(() => ({ getTitles: async () => answer }));
    const seen: string[] = [];
    bloc.listen((state) => seen.push(`${state.status}:${state.titles.length}`));
    bloc.add(new TitleGetList());
    await bloc.settle();
    answer = titles;
    bloc.add(new TitleGetList());
    await bloc.settle();
    bloc.add(new TitleGetList());
    await bloc.settle();
    // The third load starts as 'initial:2' because it shows the two titles of the second.
    expect(seen).toEqual(['failure:0', 'initial:0', 'success:2', 'initial:2', 'success:2']);
    // A use case that throws is an empty list, not an uncaught error.
    const failing = new TitleBloc(() => ({ getTitles: () => Promise.reject(new Error('time-out')) }));
    failing.add(new TitleGetList());
    await failing.settle();
    expect(failing.state.status).toBe(TitleStatus.failure);
  });
});

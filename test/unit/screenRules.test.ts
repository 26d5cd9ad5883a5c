import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { starCount } from '../../game/screens/feedbackStars';
import { rewardFor } from '../../game/progression/gemReward';
import { pickLanguage } from '../../game/screens/language';
import { PlayStyle, TweenClock, type TweenTiming } from '../../game/tweens/tweenClock';
import { screenIndex } from '../../game/screens/ScreenManager';
import { PublisherMute, RewardedAd } from '../../game/audio/publisherMute';

describe('lane feedback stars', () => {
    // goal 7 of 16: step 3; 14 and 15 would be three but are not perfect.
    const goal7of16: [number, number][] = [
        [7, 1],
        [8, 1],
        [9, 1],
        [10, 1],
        [11, 2],
        [13, 2],
        [14, 2],
        [15, 2],
        [16, 3]
    ];
    for (const [delivered, stars] of goal7of16) it(`goal 7 of 16, ${delivered} delivered: ${stars}`, () => assert.equal(starCount(delivered, 7, 16), stars));

    const edges: [string, number, number, number, number][] = [
        ['goal 10 of 16, 12 delivered (one third of the spare food)', 12, 10, 16, 1],
        ['goal 10 of 16, 13 delivered', 13, 10, 16, 2],
        ['bonus lane below its goal', 3, 7, 16, 1],
        ['goal equal to the total, perfect', 16, 16, 16, 3],
        ['goal equal to the total, short (bonus lane)', 10, 16, 16, 1],
        ['more delivered than the total', 20, 7, 16, 3]
    ];
    for (const [name, d, g, t, k] of edges) it(name, () => assert.equal(starCount(d, g, t), k));
});

describe('random gem reward', () => {
    const draws: [number, number][] = [
        [0, 5] /* a zero draw still pays */,
        [0.1, 5],
        [0.2, 5],
        [0.2001, 10],
        [0.5, 15],
        [0.79, 20],
        [0.81, 25],
        [0.999999, 25]
    ];
    for (const [r, n] of draws) it(`r = ${r} pays ${n}`, () => assert.equal(rewardFor(r), n));
    it('never leaves 5..25 for bad draws', () => {
        for (const r of [NaN, -1, 2, Infinity]) assert.ok([5, 10, 15, 20, 25].includes(rewardFor(r)), String(r));
    });
});

describe('language choice', () => {
    const table = { en: { LEVEL: 'Level' }, de: { LEVEL: 'Stufe' }, 'pt-BR': { LEVEL: 'Nível' } };
    const cases: [unknown, string][] = [
        ['en', 'en'],
        ['de', 'de'],
        ['pt-BR', 'pt-BR'],
        ['fr', 'en'],
        ['en-US', 'en'] /* exact match only */,
        ['__proto__', 'en'],
        ['constructor', 'en'],
        ['toString', 'en'],
        ['hasOwnProperty', 'en'],
        ['../de', 'en'],
        ['', 'en'],
        [undefined, 'en'],
        [42, 'en']
    ];
    for (const [code, lang] of cases) it(`${JSON.stringify(code)} gives ${lang}`, () => assert.equal(pickLanguage(table, code), lang));
    it('a language whose entry is not a text record is not taken', () => {
        assert.equal(pickLanguage({ en: {}, xx: 'nope' }, 'xx'), 'en');
        assert.equal(pickLanguage(null, 'de'), 'en');
    });
});

describe('screen names', () => {
    it('any letter case, unknown names and inherited keys', () => {
        assert.equal(screenIndex('INGAME'), 5);
        assert.equal(screenIndex('ingame'), 5);
        assert.equal(screenIndex('Overlay'), 1);
        assert.equal(screenIndex('pause'), 9);
        for (const bad of ['nope', '__proto__', 'constructor', '', undefined]) assert.equal(screenIndex(bad), undefined, String(bad));
    });
});

describe('tween clock', () => {
    /** Runs `frames` frames of `ms` on the application clock; answers the curve inputs and swaps. */
    function run(clock: TweenClock, t: TweenTiming, style: number, frames: number, ms: number, start: number) {
        const seen: (number | null)[] = [];
        let swaps = 0,
            now = start;
        for (let i = 0; i < frames; i++) {
            now += ms;
            seen.push(clock.advance(t, ms / 1000, now));
            if (clock.wrap(t, style, true)) swaps++;
        }
        return { seen, swaps, now };
    }
    const timing: TweenTiming = { duration: 1, startDelay: 0, ignoreTimeScale: true };

    it('a start before the clock runs begins with the first frame', () => {
        const c = new TweenClock();
        c.start(0);
        const { seen } = run(c, timing, PlayStyle.Once, 3, 250, 5000);
        assert.deepEqual(seen, [null, 0.25, 0.5]);
    });

    it('a ping-pong started within a frame does not swap before it moves, then swaps at each end', () => {
        const c = new TweenClock();
        c.start(1000);
        assert.equal(c.advance(timing, 0, 1000), null, 'no time yet');
        assert.equal(c.wrap(timing, PlayStyle.PingPong, true), false);
        const { swaps } = run(c, timing, PlayStyle.PingPong, 8, 250, 1000);
        assert.equal(swaps, 2);
    });

    it('ignores the frame time on the application clock and uses it otherwise (paused: dt 0)', () => {
        const a = new TweenClock(),
            b = new TweenClock();
        a.start(1000);
        b.start(1000);
        a.advance(timing, 0, 1500);
        b.advance({ ...timing, ignoreTimeScale: false }, 0, 1500);
        assert.equal(a.time, 0.5);
        assert.equal(b.time, 0);
    });

    it('holds the start value through the delay, and a never-started loop starts by itself', () => {
        const delayed = new TweenClock();
        delayed.start(1000);
        const t = { ...timing, startDelay: 0.4 };
        assert.equal(delayed.advance(t, 0, 1300), null);
        assert.ok(Math.abs((delayed.advance(t, 0, 1500) ?? -1) - 0.1) < 1e-9);
        const idle = new TweenClock();
        idle.time = 3; // stopped past its end
        assert.equal(idle.advance(timing, 0, 1000), null);
        idle.wrap(timing, PlayStyle.Loop, true);
        assert.equal(idle.time, 0);
    });
});

describe('publisher mute', () => {
    it('mutes once, unmutes after the last hold, ignores a second release', () => {
        const host = { systems: { sound: { volume: 1 } } };
        const volumes: number[] = [];
        const watch = new Proxy(host.systems.sound, {
            set(o, k, v) {
                volumes.push(v);
                (o as Record<string, unknown>)[k as string] = v;
                return true;
            }
        });
        const mute = new PublisherMute({ systems: { sound: watch } });
        const ad = {},
            send = {};
        mute.hold(ad);
        mute.hold(send);
        mute.release(ad);
        assert.equal(host.systems.sound.volume, 0, 'still muted while the send is pending');
        mute.release(send);
        mute.release(ad); // a late answer
        assert.deepEqual(volumes, [0, 1]);
        assert.equal(mute.muted, false);
    });

    it("counts only the pending ad request's answer and releases every hold once", (t) => {
        const g = globalThis as { tivaroAPI?: unknown };
        const saved = g.tivaroAPI;
        t.after(() => {
            g.tivaroAPI = saved;
        });
        const asked: ((result?: unknown) => void)[] = [];
        g.tivaroAPI = {
            rewardedAd: (cb: (result?: unknown) => void) => {
                asked.push(cb);
            }
        };
        const mute = new PublisherMute({ systems: { sound: { volume: 1 } } });
        const ad = new RewardedAd(mute);
        const answers: boolean[] = [];
        const answer = (current: boolean) => {
            answers.push(current);
        };
        const cases: [string, () => void, boolean[]][] = [
            [
                'answered',
                () => {
                    ad.request(answer, 'x');
                    asked.shift()?.();
                },
                [true]
            ],
            [
                'abandoned, then answered late',
                () => {
                    ad.request(answer, 'x');
                    ad.abandon();
                    asked.shift()?.();
                },
                [false]
            ],
            [
                'superseded by a newer request',
                () => {
                    ad.request(answer, 'x');
                    ad.request(answer, 'x');
                    asked.shift()?.();
                    asked.shift()?.();
                },
                [false, true]
            ]
        ];
        for (const [name, run, expected] of cases) {
            answers.length = 0;
            run();
            assert.deepEqual(answers, expected, name);
            assert.equal(mute.muted, false, `${name}: unmuted`);
            assert.equal(ad.waiting, false, `${name}: nothing pending`);
        }
        g.tivaroAPI = {
            rewardedAd: () => {
                throw new Error('no ads');
            }
        };
        const warn = t.mock.method(console, 'warn', () => undefined);
        assert.equal(ad.request(answer, 'cannot ask'), false);
        assert.equal(warn.mock.calls[0]?.arguments[0], 'cannot ask');
        assert.equal(mute.muted, false, 'a failed request leaves no mute');
    });
});

/**
 * The server tracking client: the user id step, the queue that sends one request at a time,
 * failures (network, non-2xx, time limit) and the queue's bound. The delivered start-up never
 * loads it; these tests load it into a page with a stand-in API object.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { MAX_QUEUE, SEND_TIME_LIMIT_MS, TRACKING_BASE_URL } from '../../gameapi/tracking/client';
import { layerFiles, openPage, type RequestRecord, type XhrAnswer } from './support/publisherPage';

type T = Parameters<typeof openPage>[0];

/**
 * Runs the client in a page that has not booted, against a small API object backed by a map and an
 * array, so tests can inspect what it stored and registered. A given stored value becomes the user
 * id already present.
 */
async function trackingPage(t: T, opts: { tracking?: boolean; stored?: string; answer?: (r: RequestRecord) => XhrAnswer } = {}) {
    const items = new Map<string, string>(opts.stored ? [['trackingUid', opts.stored]] : []);
    const adapters: [string, string, unknown][] = [];
    const api = {
        // The feature counts as on unless a test passes false; leaving the option out keeps it on.
        hasFeature: (f: string) => f === 'tracking' && opts.tracking !== false,
        localStorage: { getItem: (k: string) => items.get(k) ?? null, setItem: (k: string, v: string) => items.set(k, v) },
        adapters: { add: (s: string, sub: string, cb: unknown) => adapters.push([s, sub, cb]) }
    };
    let answer =
        opts.answer ??
        ((r: RequestRecord): XhrAnswer => (r.path.endsWith('event/user') ? { status: 200, body: '{"data":{"uid":"u-1","splitTests":{}}}' } : { status: 204 }));
    // The xhr handler looks up answer on each request instead of being handed the function once,
    // which is what lets setAnswer change the replies of a page already open.
    const p = await openPage(t, { boot: false, globals: { tivaro: api }, xhr: (r) => answer(r), navigatorLanguage: 'de-DE' });
    p.run((await layerFiles()).get('nubrosa/gameapi/tivaro_tracking.js')!.toString('utf8'));
    // A function and not a list, because requests keep arriving while a test runs.
    const posts = () => p.requests.filter((r) => r.method === 'POST');
    return {
        p,
        tr: p.w.tivaro_tracking,
        items,
        adapters,
        posts,
        setAnswer: (fn: typeof answer) => {
            answer = fn;
        }
    };
}

describe('tracking client', () => {
    it('asks for a user id, stores it, and then sends the queued events in order, one request at a time', async (t) => {
        const { p, tr, items, posts, setAnswer } = await trackingPage(t);
        // Tracked before init, so both events have to wait in the queue until the user id is
        // known.
        tr.trackEvent('LEVEL_START', { level: 1 });
        tr.trackEvent('PING', { n: 1 });
        // The id request is answered without delay, but each event takes 1000 ms, long enough to
        // see whether a second request overlaps the first.
        setAnswer((r) => (r.path.endsWith('event/user') ? { status: 200, body: '{"data":{"uid":"u-1"}}' } : { status: 200, delayMs: 1000 }));
        await tr.init('gobblemarch', 0, 3, false);
        assert.equal(items.get('trackingUid'), 'u-1');
        const user = posts()[0];
        assert.equal(user.url, `${TRACKING_BASE_URL}event/user`);
        assert.deepEqual(JSON.parse(user.body as string), { locale: 'de-DE' });
        assert.equal(user.headers['X-Game'], 'gobblemarch');
        assert.equal(user.headers['X-Version'], '3');
        // The second argument of init was 0, and the id request then carries no X-User header at
        // all.
        assert.equal('X-User' in user.headers, false, 'no preferred id');
        // After 10 ms the first event is sent but still unanswered. Its name LEVEL_START has
        // become the path level/start, in lower case with the underscore turned into a slash.
        await p.advance(10);
        assert.deepEqual(
            posts()
                .slice(1)
                .map((r) => r.path),
            [`${TRACKING_BASE_URL}event/level/start`],
            'the second waits for the first'
        );
        // Moves past the first event's 1000 ms answer, which releases the second one.
        await p.advance(1000, 10);
        assert.deepEqual(
            posts()
                .slice(1)
                .map((r) => new URL(r.url).pathname),
            ['/v1/event/level/start', '/v1/event/ping']
        );
        // Index 0 is the id request, so index 1 is the first event. It carries the id just
        // received, although it was queued before that id existed.
        assert.equal(posts()[1].headers['X-User'], 'u-1');
        assert.deepEqual(JSON.parse(posts()[1].body as string), { level: 1 });
    });

    it('uses a stored id without asking; a stored "null" or "undefined" counts as none', async (t) => {
        // Both words are non-empty strings and would pass a plain truthiness check, so the client
        // has to reject them by name.
        for (const [stored, asks] of [
            ['u-7', false],
            ['null', true],
            ['undefined', true]
        ] as const) {
            const { tr, posts } = await trackingPage(t, { stored });
            await tr.init('g', 1, 1, false);
            assert.equal(
                posts().some((r) => r.path.endsWith('event/user')),
                asks,
                stored
            );
        }
    });

    it('goes on with the next event after a failed one: network error, an answer outside 2xx, or no answer in 10 s', async (t) => {
        // One answer per event, used up in this order. The user id is already stored, so no id
        // request takes the first one.
        const answers: XhrAnswer[] = ['error', { status: 500 }, { status: 302 }, 'never', { status: 201 }];
        let i = 0;
        const { p, tr, posts } = await trackingPage(t, { stored: 'u-1', answer: () => answers[i++] });
        await tr.init('g', 1, 1, false);
        for (let n = 0; n < answers.length; n++) tr.trackEvent('PING', { n });
        // The fourth answer never comes, so the fifth event can leave only after the full time
        // limit; the extra 500 ms leaves room for it.
        await p.advance(SEND_TIME_LIMIT_MS + 500, 50);
        // Five events make exactly five requests: a failed event is dropped, not sent again.
        assert.equal(posts().length, answers.length);
        const failed = p.logged('tracking send request failed -').map((l) => l.text);
        // Four messages for five events, since status 201 is a success. The redirect status 302
        // counts as a failure like 500.
        assert.deepEqual(
            failed.map((l) => l.replace('tracking send request failed - ', '')),
            ['network error', 'status 500', 'status 302', `no answer within ${SEND_TIME_LIMIT_MS} ms`]
        );
    });

    it('does not initialise the user on a failed id request; events wait in a bounded queue', async (t) => {
        const { p, tr, posts } = await trackingPage(t, { answer: () => ({ status: 503 }) });
        await tr.init('g', 1, 1, false);
        assert.equal(tr.initializedUser, false);
        assert.equal(p.logged('tracking init - failed').length, 1);
        // Twenty more than the queue holds. Events 0 to 19 are pushed out from the front, one
        // message each, which leaves number 20 as the oldest.
        for (let n = 0; n < MAX_QUEUE + 20; n++) tr.trackEvent('PING', { n });
        assert.equal(tr.queue.length, MAX_QUEUE);
        assert.equal(tr.queue[0].data.n, 20, 'the oldest are dropped');
        assert.equal(p.logged('tracking queue full').length, 20);
        // The one request is the failed id request; later events neither go out nor make the
        // client ask again.
        assert.equal(posts().length, 1);
    });

    it('sends nothing in a dry run, and nothing without the "tracking" feature', async (t) => {
        // The first row switches the feature off without asking for a dry run, the second does the
        // reverse. Both must end with runDry true, so a missing feature turns into a dry run.
        for (const [tracking, runDry] of [
            [false, false],
            [true, true]
        ]) {
            const { p, tr, posts } = await trackingPage(t, { tracking });
            await tr.init('g', 1, 1, false, true, runDry);
            tr.trackEvent('PING', {});
            await p.advance(50);
            assert.equal(tr.runDry, true);
            // Not even the user id request goes out, although no id is stored here.
            assert.equal(posts().length, 0);
        }
    });

    it('drops events without a record or with a path that is not plain, and refuses a second init', async (t) => {
        const { p, tr, posts, adapters } = await trackingPage(t, { stored: 'u-1' });
        await tr.init('g', 1, 1, true);
        // init registers the client's ad callback with the API's adapters, exactly once.
        assert.equal(adapters.filter(([s, sub]) => s === 'ads' && sub === 'callback').length, 1);
        // The first two rows fail on the data, which must be a record; the others have valid data
        // and fail on the event name, including one that is no text. Each leaves one message.
        for (const [event, data] of [
            ['PING', null],
            ['PING', 'text'],
            ['../admin', {}],
            ['https://evil.example/x', {}],
            [42, {}]
        ])
            tr.trackEvent(event, data);
        await p.advance(50);
        assert.equal(posts().length, 0);
        assert.equal(p.logged('tracking event cancelled - wrong/missing parameters').length, 5);
        await tr.init('other', 1, 2, true);
        // The refused call changes nothing here: the game stays g and the version stays 1, not 2.
        assert.equal(tr.game, 'g');
        assert.equal(tr.version, 1);
        assert.equal(p.logged('tracking init cancelled - already initialized').length, 1);
    });

    it('a second init still switches debug and the dry run on before it finds the client initialised', async (t) => {
        const { p, tr, posts } = await trackingPage(t, { stored: 'u-1' });
        await tr.init('g', 1, 1, false);
        assert.deepEqual([tr.debug, tr.runDry], [false, false]);
        await tr.init('other', 1, 2, true, true, true);
        assert.deepEqual([tr.game, tr.debug, tr.runDry], ['g', true, true]);
        // Two calls but one message: debug was off during the first. That the second call logs it
        // shows debug is switched on before the message is written and before the call is
        // cancelled.
        assert.equal(p.logged('tracking init called').length, 1);
        assert.equal(p.logged('tracking init cancelled - already initialized').length, 1);
        // The client had a user id and was live until now, so without the late switch this event
        // would be posted.
        tr.trackEvent('PING', {});
        await p.advance(50);
        assert.equal(posts().length, 0, 'dry from now on');
    });

    it('rejects a game that is not a text and a version that is not whole', async (t) => {
        const { p, tr } = await trackingPage(t, { stored: 'u-1' });
        await tr.init('', 1, 1, true);
        assert.equal(p.logged('tracking init - game rejected, has to be valid string').length, 1);
        // A rejected game does not leave the client marked as initialised, so this second call
        // still gets as far as the version check.
        await tr.init('g', 1, 1.5, true);
        // The fraction is neither rounded nor cut to 1; the version reads 0.
        assert.equal(tr.version, 0);
        assert.equal(p.logged('tracking init - clientVersion rejected, has to be integer').length, 1);
    });

    it('tracks an ad result unless it is a rewarded ad without the reward', async (t) => {
        const { p, tr, posts } = await trackingPage(t, { stored: 'u-1' });
        await tr.init('g', 1, 1, false);
        // Leaves no request behind: the ad loaded, but a rewarded ad counts only once the reward
        // is granted.
        tr.trackingAdCallback({ adType: 'rewarded', rewardGranted: false, adDidLoad: true });
        tr.trackingAdCallback({ adType: 'rewarded', rewardGranted: true, adDidLoad: true });
        // Carries no rewardGranted at all, which matters only for rewarded ads, so this one is
        // sent even though it did not load.
        tr.trackingAdCallback({ adType: 'interstitial', adDidLoad: false });
        await p.advance(50);
        // fill follows adDidLoad, true for the first and false for the second, while blocked is
        // true in both. rewardGranted decides whether to send but is not part of the body.
        assert.deepEqual(
            posts().map((r) => JSON.parse(r.body as string)),
            [
                { adType: 'rewarded', fill: true, blocked: true },
                { adType: 'interstitial', fill: false, blocked: true }
            ]
        );
    });
});

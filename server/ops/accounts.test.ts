/*
 * Drives the sign-up, login, logout and account deletion endpoints through TestClient, against
 * services that keep their own database and, where time matters, a clock moved by hand. Much of it
 * is about how the limits combine: a delay for repeated failures on one e-mail from one address, a
 * ceiling on failures per address, and a ceiling on sign-ups per address. The error message shows
 * which one answered: wrongCredentials means no limit stopped the try, tooManyAttempts is the
 * delay, networkBusy the address ceiling and tooManySignUps the sign-up ceiling. A device that
 * signed in to an account before is counted apart from its address.
 */
import { describe, expect, it } from 'vitest';
import { TestClient, builtInNames, createTestService } from '../test_client';
import { insertAccount } from '../store/accounts';
import { authMessages } from './accounts';
import { hashPassword, scryptPoolSize } from './password';
import { maxSessionsPerAccount } from '../http/session';
import { addressFailures, addressSignUps, backoffMs } from './login_throttle';

/**
 * The service reads nowMs through a closure and advance changes that same variable, so time stands
 * still until a test moves it. Delays therefore never run out by accident, however slow the
 * hashing is.
 */
function setUp() {
  // Months count from zero, so this is noon UTC in July. Two tests below pass the same instant to
  // addressFailures.change; if the start moves, they must move with it.
  let nowMs = Date.UTC(2026, 6, 13, 12);
  const service = createTestService({ now: () => nowMs });
  return {
    service,
    client: () => new TestClient(service),
    advance: (ms: number) => (nowMs += ms),
  };
}

/**
 * Resolves to the body alone. Refusals such as a wrong password arrive there as ok: false with an
 * error, so tests that need the HTTP status call client.post or client.call themselves.
 */
const auth = (client: TestClient, action: string, email: string, password: string) =>
  client.post('replay_auth', { action, email, password }).then((answer) => answer.body);

describe('replay_auth', () => {
  it('signs up with a public handle as key, nothing of the e-mail in it, and a session', async () => {
    const { client } = setUp();
    const jane = client();
    const answer = (await auth(jane, 'signup', '  Jane.Doe@Example.com ', 'correct horse')) as { ok: boolean; key: string };
    expect(answer).toEqual({ ok: true, key: expect.stringMatching(/^[A-Z][a-z]+-\d{4}$/) });
    // The key is lower-cased first, since the pattern above demands a capital and "Jane-1234"
    // would otherwise slip past this check.
    expect(answer.key.toLowerCase()).not.toMatch(/jane|doe|example/);
    expect(jane.hasSession).toBe(true);
    // Reading runs under the returned key shows that the session belongs to that key, not merely
    // that a cookie was set.
    expect((await jane.call('replay_my_runs', { username: answer.key })).status).toBe(200);
  });

  it('still takes the former key of an account from before public handles', async () => {
    const { client, service } = setUp();
    const jane = client();
    const key = await jane.signUp('jane.doe@example.com');
    // The statement has no WHERE and changes every row, which is fine only while this service
    // holds a single account.
    service.db.prepare("UPDATE accounts SET former_handle = 'jane.doe'").run();
    expect((await jane.call('replay_my_runs', { username: 'jane.doe' })).status).toBe(200);
    expect((await jane.call('replay_my_runs', { username: key })).status).toBe(200);
    // The former key is a name and not a credential: without jane's session it opens nothing.
    expect((await client().call('replay_my_runs', { username: 'jane.doe' })).status).toBe(403);
  });

  it('makes keys unique and refuses a second account for one e-mail', async () => {
    const { client } = setUp();
    await client().signUp('jane.doe@example.com');
    expect(await auth(client(), 'signup', 'JANE.DOE@example.com', 'other password')).toEqual({
      ok: false,
      error: authMessages.emailTaken,
    });
    const keys = [await client().signUp('jane.doe@other.org'), await client().signUp('outside@example.com')];
    // The first of these shares "jane.doe" with the existing account but has another domain, so it
    // is a different e-mail and must be accepted with a key of its own.
    expect(new Set(keys).size).toBe(2);
    expect(keys).not.toContain('outside');
  });

  // The twelve blanks are longer than the refused seven characters, so that row shows that a
  // password made of blanks is refused for its content, with the same message as a short one.
  it.each([
    ['an e-mail without "@"', 'jane.example.com', 'correct horse', authMessages.badEmail],
    ['an e-mail without "."', 'jane@example', 'correct horse', authMessages.badEmail],
    ['a password of 7 characters', 'jane@example.com', '1234567', authMessages.shortPassword],
    ['a line break in the e-mail', 'a\n@x.io', 'correct horse', authMessages.badEmail],
    ['a control character in the e-mail', 'jane\u0000@example.com', 'correct horse', authMessages.badEmail],
    ['nothing before the "@"', '@x.io', 'correct horse', authMessages.badEmail],
    ['the dot only before the "@"', 'jane.doe@example', 'correct horse', authMessages.badEmail],
    ['a domain that ends in the dot', 'jane@example.', 'correct horse', authMessages.badEmail],
    ['a password of spaces only', 'jane@example.com', ' '.repeat(12), authMessages.shortPassword],
  ])('refuses a sign-up with %s', async (_name, email, password, error) => {
    const { client } = setUp();
    const visitor = client();
    expect(await auth(visitor, 'signup', email, password)).toEqual({ ok: false, error });
    // A refusal must not leave a session behind, or the visitor would be signed in to an account
    // that was not created.
    expect(visitor.hasSession).toBe(false);
  });

  it.each([
    ['blanks around the password', 'jane@example.com', '  correct horse  '],
    ['a plus and dots in the e-mail', 'jane.q+tavrin@mail.example.co.uk', 'correct horse'],
    ['letters beyond ASCII', 'zoë@example.com', 'mot de passe é'],
  ])('accepts a sign-up with %s, as the sign-in page does', async (_name, email, password) => {
    const { client } = setUp();
    expect(await auth(client(), 'signup', email, password)).toMatchObject({ ok: true });
  });

  it('treats the composed and decomposed spellings of an e-mail as one account', async () => {
    const { client } = setUp();
    // Both strings look the same on screen but differ in code points: here one character, below a
    // plain e followed by a combining accent. A comparison of the raw strings would see two
    // e-mails.
    const composed = 'jos\u00e9@example.com';
    const decomposed = 'jose\u0301@example.com';
    await client().signUp(composed);
    expect(await auth(client(), 'signup', decomposed, 'other password')).toEqual({ ok: false, error: authMessages.emailTaken });
    // Adds a leading blank and capitals to the decomposed form, so trimming, case folding and
    // Unicode normalisation have to work together for the login to find the account.
    expect(await auth(client(), 'login', ` ${decomposed.toUpperCase()}`, 'correct horse')).toMatchObject({ ok: true });
  });

  it('limits wrong passwords per client address across e-mails, far above a household, and lets others and later tries in', async () => {
    const { client, service, advance } = setUp();
    await client().signUp('jane@example.com', 'correct horse');
    const sprayer = new TestClient(service, 'http://tavrin.test', '203.0.113.9');
    const tries = addressFailures.limit + 10;
    // Each try names another e-mail, so the delay per e-mail never starts and only the address
    // ceiling can answer. The tries also overlap: a count taken only after the slow password check
    // would let more than the limit through.
    const answers = await Promise.all(Array.from({ length: tries }, (_, n) => auth(sprayer, 'login', `user${n}@example.com`, 'Summer2026!')));
    expect(answers.filter((answer) => JSON.stringify(answer) === JSON.stringify({ ok: false, error: authMessages.wrongCredentials }))).toHaveLength(addressFailures.limit);
    // Promise.all keeps the order of the requests, so this slice holds the ten tries sent last,
    // and those are the ones refused.
    expect(answers.slice(addressFailures.limit)).toEqual(Array(10).fill({ ok: false, error: authMessages.networkBusy }));
    // Even the right password waits: the address is not told which guesses would have worked.
    expect(await auth(sprayer, 'login', 'jane@example.com', 'correct horse')).toMatchObject({ error: authMessages.networkBusy });

    const neighbour = new TestClient(service, 'http://tavrin.test', '198.51.100.7');
    expect(await auth(neighbour, 'login', 'jane@example.com', 'correct horse')).toMatchObject({ ok: true });
    // Ten minutes are enough for the full address to be let in again.
    advance(10 * 60_000);
    expect(await auth(sprayer, 'login', 'jane@example.com', 'correct horse')).toMatchObject({ ok: true });
  });

  it('does not count the successful sign-ins of an address against it', async () => {
    const { service } = setUp();
    // An office's worth of players, more than the ceiling, stored with one hash to spare the hashing.
    const passwordHash = await hashPassword('correct horse');
    const players = Array.from({ length: addressFailures.limit + 10 }, (_, n) => `p${n}@example.com`);
    // Writing the rows directly also avoids the sign-up ceiling, which would stop this many
    // accounts from coming from one address.
    players.forEach((email, n) => insertAccount(service.db, { email, handle: `p${n}`, passwordHash }, 0));
    const office = new TestClient(service, 'http://tavrin.test', '192.0.2.1');
    // Ten sign-ins run at once and the batches follow one another. The message on the expectation
    // names the index at which a failing batch starts.
    for (let at = 0; at < players.length; at += 10) {
      const answers = await Promise.all(players.slice(at, at + 10).map((email) => auth(office, 'login', email, 'correct horse')));
      expect(answers.every((answer) => (answer as { ok?: unknown }).ok === true), `sign-ins from ${at}`).toBe(true);
    }
  });

  it('lets the right password in after the delay, however hard one address floods one e-mail', async () => {
    const { client, service, advance } = setUp();
    await client().signUp('jane@example.com', 'correct horse');
    await client().signUp('john@example.com', 'correct horse');
    const guesser = new TestClient(service, 'http://tavrin.test', '203.0.113.9');
    // The clock does not move during the loop, so the first four guesses fail on the password and
    // the others are turned away by the delay.
    for (let n = 0; n < 200; n++) await auth(guesser, 'login', 'jane@example.com', `guess ${n}`);
    // A housemate behind the same address, and the owner from elsewhere, go straight in.
    const housemate = new TestClient(service, 'http://tavrin.test', '203.0.113.9');
    // Same address, other e-mail: the delay belongs to the pair, so john is untouched by the
    // guesses at jane. The next check varies the address instead and keeps the e-mail.
    expect(await auth(housemate, 'login', 'john@example.com', 'correct horse')).toMatchObject({ ok: true });
    const owner = new TestClient(service, 'http://tavrin.test', '198.51.100.7');
    expect(await auth(owner, 'login', 'jane@example.com', 'correct horse')).toMatchObject({ ok: true });
    // At the flooding address the owner waits out the delay, then gets in.
    expect(await auth(guesser, 'login', 'jane@example.com', 'correct horse')).toEqual({ ok: false, error: authMessages.tooManyAttempts });
    // One second is enough only because the refused guesses were not counted. Had all 200 been
    // added as failures, the wait would have grown to a minute and the next login would still be
    // refused.
    advance(backoffMs(4));
    expect(await auth(guesser, 'login', 'jane@example.com', 'correct horse')).toMatchObject({ ok: true });
  });

  it('does not lock an e-mail when guesses come from many addresses', async () => {
    const { client, service } = setUp();
    await client().signUp('jane@example.com', 'correct horse');
    for (const address of ['203.0.113.1', '203.0.113.2', '203.0.113.3', '203.0.113.4']) {
      const guesser = new TestClient(service, 'http://tavrin.test', address);
      // Six guesses bring each address past the four failures at which its delay starts, so jane's
      // e-mail is under delay at four addresses at once when the owner arrives from a fifth.
      for (let n = 0; n < 6; n++) await auth(guesser, 'login', 'jane@example.com', `guess ${n}`);
    }
    const owner = new TestClient(service, 'http://tavrin.test', '198.51.100.7');
    expect(await auth(owner, 'login', 'jane@example.com', 'correct horse')).toMatchObject({ ok: true });
  });

  it('lets a device that signed in before in with the right password while its address floods, counting only its own failures', async () => {
    const { client, service, advance } = setUp();
    await client().signUp('john@example.com', 'john password');
    const shared = '203.0.113.9'; // a household's router, or the proxy every player comes through
    const phone = new TestClient(service, 'http://tavrin.test', shared);
    await phone.signUp('jane@example.com', 'correct horse');
    // Logging out ends the session but must leave the phone known as a device of jane's; the
    // sign-in further down depends on that.
    await phone.post('replay_auth', { action: 'logout' });
    // Someone at the same address guesses her password as each delay ends, and sprays other e-mails.
    const guesser = new TestClient(service, 'http://tavrin.test', shared);
    for (let n = 0; n < 6; n++) {
      await auth(guesser, 'login', 'jane@example.com', `guess ${n}`);
      // Waits out the delay that n + 1 failures cause, so that every one of the six guesses is
      // checked and counted. Up to three failures the wait is 0, after the fourth it is one
      // second, after the fifth two.
      advance(backoffMs(n + 1));
    }
    // Fills the address's allowance in one step instead of sending that many requests. The instant
    // given is the start of the test; the clock has moved only seconds since, so the failures
    // still count.
    addressFailures.change(service.db, shared, Date.UTC(2026, 6, 13, 12), addressFailures.limit);
    // A new client carries no device cookie, so even the right password is refused here. This is
    // the contrast to the phone, which gets in from the same address.
    expect(await auth(new TestClient(service, 'http://tavrin.test', shared), 'login', 'jane@example.com', 'correct horse')).toEqual({
      ok: false,
      error: authMessages.networkBusy,
    });
    // Known for jane only: for john the phone is a new device like any other.
    expect(await auth(phone, 'login', 'john@example.com', 'john password')).toMatchObject({ error: authMessages.networkBusy });
    expect(await auth(phone, 'login', 'jane@example.com', 'correct horse')).toMatchObject({ ok: true });

    // Its own mistakes still slow it down.
    for (let n = 0; n < 4; n++) expect(await auth(phone, 'login', 'jane@example.com', 'typo')).toMatchObject({ error: authMessages.wrongCredentials });
    // Four typos put the phone's own count at the point where the delay starts. The answer is
    // tooManyAttempts and not networkBusy, which shows that the phone is held by its own failures
    // and not by the full address.
    expect(await auth(phone, 'login', 'jane@example.com', 'correct horse')).toEqual({ ok: false, error: authMessages.tooManyAttempts });
    advance(backoffMs(4));
    expect(await auth(phone, 'login', 'jane@example.com', 'correct horse')).toMatchObject({ ok: true });
  });

  it("hashes a returning device's sign-in beside a flood of sign-ups, not behind it", async () => {
    const { service } = setUp();
    const phone = new TestClient(service, 'http://tavrin.test', '198.51.100.7');
    await phone.signUp('jane@example.com', 'correct horse');
    // Six times the pool keeps a long queue waiting when the phone's sign-in arrives, so its place
    // in that queue shows in the result.
    const crowd = 6 * scryptPoolSize();
    let signedUp = 0;
    // Each sign-up comes from its own address, otherwise the sign-up ceiling would refuse most of
    // the crowd before any hashing. The counter rises as each answer arrives.
    const signUps = Array.from({ length: crowd }, (_, n) =>
      auth(new TestClient(service, 'http://tavrin.test', `203.0.113.${n}`), 'signup', `p${n}@example.com`, 'correct horse').then(() => signedUp++),
    );
    expect(await auth(phone, 'login', 'jane@example.com', 'correct horse')).toMatchObject({ ok: true });
    // One slot frees for it after the first of those running ends; the rest of the crowd waits.
    expect(signedUp).toBeLessThanOrEqual(2 * scryptPoolSize());
    await Promise.all(signUps);
    // Going first must not starve the others: the whole crowd still gets its answers.
    expect(signedUp).toBe(crowd);
  });

  // The same requests run under both settings; only the answer to jane's own login, the last one,
  // differs.
  it.each([
    ['trusted, each player is counted at the address it forwards', new Set(['10.0.0.2']), { ok: true }],
    ['not trusted, its forwarded addresses are ignored', new Set<string>(), { ok: false, error: authMessages.tooManyAttempts }],
  ])('with the proxy %s', async (_case, trustedProxies, janeAnswer) => {
    const service = createTestService({ trustedProxies });
    await new TestClient(service).signUp('jane@example.com', 'correct horse');
    const proxy = new TestClient(service, 'http://tavrin.test', '::ffff:10.0.0.2');
    const viaProxy = (forwardedFor: string, password: string) =>
      proxy
        .asFetch('/callApi', {
          method: 'POST',
          headers: { 'X-Forwarded-For': forwardedFor },
          body: JSON.stringify({ endpoint: 'replay_auth', data: { action: 'login', email: 'jane@example.com', password } }),
        })
        .then((answer) => answer.json());
    // The guesser claims a fresh address each time; a proxy adds the one it saw after it.
    for (let n = 0; n < 5; n++) await viaProxy(`192.0.2.${n}, 203.0.113.9`, `guess ${n}`);
    // Refused under both settings: with trust the failures sit at the guesser's address, without
    // it at the proxy's, and this login meets either.
    expect(await viaProxy('203.0.113.9', 'correct horse')).toEqual({ ok: false, error: authMessages.tooManyAttempts });
    // With trust jane has an address of her own and gets in. Without it she shares the proxy's
    // count and has to wait like the guesser.
    expect(await viaProxy('198.51.100.7', 'correct horse')).toMatchObject(janeAnswer);
  });

  it('takes five sign-ups a minute from one address, refuses the sixth, and takes more a minute later', async () => {
    const { service, advance } = setUp();
    const household = new TestClient(service, 'http://tavrin.test', '203.0.113.9');
    const answers = await Promise.all(Array.from({ length: 6 }, (_, n) => auth(household, 'signup', `p${n}@example.com`, 'correct horse')));
    expect(answers.filter((answer) => (answer as { ok?: unknown }).ok === true)).toHaveLength(addressSignUps.limit);
    // The answers keep the order of the requests, so the last one belongs to p5, the sixth
    // sign-up.
    expect(answers.at(-1)).toEqual({ ok: false, error: authMessages.tooManySignUps });
    const elsewhere = new TestClient(service, 'http://tavrin.test', '198.51.100.7');
    expect(await auth(elsewhere, 'signup', 'q@example.com', 'correct horse')).toMatchObject({ ok: true });
    advance(60_000);
    // This is the e-mail refused a minute ago. It succeeds now, so the refusal left no account
    // behind that would answer emailTaken.
    expect(await auth(household, 'signup', 'p5@example.com', 'correct horse')).toMatchObject({ ok: true });
  });

  it(`keeps ${maxSessionsPerAccount} sessions per account: the next sign-in ends the oldest`, async () => {
    const { client } = setUp();
    const key = await client().signUp('jane@example.com', 'correct horse');
    const devices = Array.from({ length: maxSessionsPerAccount }, () => client());
    // The sign-up above opened a session too, so the last of these logins is already one over the
    // maximum and ends that first session. All the devices in the list are still signed in
    // afterwards.
    for (const device of devices) expect(await auth(device, 'login', 'jane@example.com', 'correct horse')).toMatchObject({ ok: true });
    // A status of 200 means the device's session is alive, 403 that it has ended.
    const runsOf = async (device: TestClient) => (await device.call('replay_my_runs', { username: key })).status;
    expect(await runsOf(devices[0])).toBe(200);
    const newest = client();
    await auth(newest, 'login', 'jane@example.com', 'correct horse');
    // The clock has stood still throughout, so sign-ins at the same instant must still be told
    // apart by their order.
    expect(await runsOf(devices[0])).toBe(403);
    expect(await runsOf(devices[1])).toBe(200);
    expect(await runsOf(newest)).toBe(200);
  });

  it('logs in with the right password and gives one message for a wrong password or an unknown e-mail', async () => {
    const { client, service } = setUp();
    await client().signUp('jane@example.com', 'correct horse');
    const wrongPassword = await auth(client(), 'login', 'jane@example.com', 'correct horsE');
    const unknownEmail = await auth(client(), 'login', 'nobody@example.com', 'correct horse');
    expect(wrongPassword).toEqual({ ok: false, error: authMessages.wrongCredentials });
    // Comparing the two answers whole ensures that no extra field gives away which e-mails have an
    // account.
    expect(unknownEmail).toEqual(wrongPassword);

    const device = client();
    // Only one account exists, so the query needs no WHERE. The handle it reads is the key that
    // login has to return.
    const key = (service.db.prepare('SELECT handle FROM accounts').get() as { handle: string }).handle;
    expect(await auth(device, 'login', 'JANE@example.com ', 'correct horse')).toEqual({ ok: true, key });
    expect(device.hasSession).toBe(true);
  });

  it('slows down repeated failures for one e-mail, then lets the right password in again', async () => {
    const { client, advance } = setUp();
    const key = await client().signUp('jane@example.com', 'correct horse');
    const device = client();
    for (let attempt = 0; attempt < 4; attempt++) {
      // The fourth failure still gets the ordinary answer; the delay it starts is felt from the
      // next try on, even with the right password.
      expect(await auth(device, 'login', 'jane@example.com', 'guess')).toEqual({ ok: false, error: authMessages.wrongCredentials });
    }
    expect(await auth(device, 'login', 'jane@example.com', 'correct horse')).toEqual({
      ok: false,
      error: authMessages.tooManyAttempts,
    });
    // Another account is not affected.
    await client().signUp('john@example.com', 'correct horse');
    expect(await auth(client(), 'login', 'john@example.com', 'correct horse')).toMatchObject({ ok: true });

    advance(backoffMs(4));
    expect(await auth(device, 'login', 'jane@example.com', 'correct horse')).toEqual({ ok: true, key });
  });

  it('backs off unknown e-mails alike, so the wait tells nothing about who has an account', async () => {
    const { client } = setUp();
    // Every guess comes from a new client, so the count cannot hang on a cookie; it has to follow
    // the e-mail and address, and exist without an account row.
    for (let attempt = 0; attempt < 4; attempt++) await auth(client(), 'login', 'nobody@example.com', 'guess');
    expect(await auth(client(), 'login', 'nobody@example.com', 'guess')).toEqual({ ok: false, error: authMessages.tooManyAttempts });
  });

  // The wait is 0 up to three failures, starts at 1000 ms with the fourth and doubles from there:
  // the eighth gives 1000 × 2 × 2 × 2 × 2 = 16 000. It stops growing at a minute, which the row
  // with 40 pins down.
  it.each([
    [3, 0],
    [4, 1000],
    [5, 2000],
    [8, 16_000],
    [40, 60_000],
  ])('after %i failures waits %i ms', (failures, wait) => {
    expect(backoffMs(failures)).toBe(wait);
  });

  it('ends the session on logout, so the old cookie names nobody', async () => {
    const { client } = setUp();
    const jane = client();
    const key = await jane.signUp('jane@example.com');
    expect((await jane.post('replay_auth', { action: 'logout' })).body).toEqual({ ok: true });
    expect(jane.hasSession).toBe(false);
    expect((await jane.call('replay_my_runs', { username: key })).status).toBe(403);
  });

  // Uses post instead of auth because the status is what counts: an unknown action is a bad
  // request, not a refusal inside the body.
  it.each(['reset', ...builtInNames])('answers 400 for the action %j', async (action) => {
    const { client } = setUp();
    expect((await client().post('replay_auth', { action, email: 'a@b.c', password: 'x' })).status).toBe(400);
  });
});

describe('replay_account_delete', () => {
  it('needs the session of the named account and its password', async () => {
    const { client } = setUp();
    const jane = client();
    const key = await jane.signUp('jane@example.com', 'correct horse');
    const john = client();
    await john.signUp('john@example.com');

    // The field called email carries the account's key here, not its address. The right password
    // is sent without a session and then with john's, so the two 403 answers can only come from
    // the session check.
    expect((await client().post('replay_account_delete', { email: key, password: 'correct horse' })).status).toBe(403);
    expect((await john.post('replay_account_delete', { email: key, password: 'correct horse' })).status).toBe(403);
    // With the right session a wrong password is an ordinary refusal in the body, and the account
    // stays.
    expect((await jane.post('replay_account_delete', { email: key, password: 'wrong' })).body).toEqual({
      ok: false,
      error: authMessages.wrongPassword,
    });
  });

  it('removes the account with its session, preferences and runs', async () => {
    const { client, service } = setUp();
    const jane = client();
    const key = await jane.signUp('jane@example.com', 'correct horse');
    // Stores one preference, and the next call one run, so that the zero counts at the end prove a
    // removal and not tables that were empty from the start.
    await jane.post('replay_prefs_set', { username: key, items: [{ key: 'ov_replay_owl_v1', value: '{}', updated_ms: 5 }] });
    await jane.call('replay_run_register', { run: 'r1', username: key, game: 'free_play', label: '' });

    expect((await jane.post('replay_account_delete', { email: key, password: 'correct horse' })).body).toEqual({ ok: true });
    expect(jane.hasSession).toBe(false);
    // A table name cannot be bound as a parameter, so it is put into the text; the names come from
    // the fixed list on the next line.
    const count = (table: string) => (service.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    expect(['accounts', 'sessions', 'prefs', 'runs'].map(count)).toEqual([0, 0, 0, 0]);
    // After deletion the e-mail gets the same answer as one that never had an account.
    expect(await auth(client(), 'login', 'jane@example.com', 'correct horse')).toEqual({ ok: false, error: authMessages.wrongCredentials });
  });
  it("never gives a deleted newest account's id to the next one, so that account's device cookies count for nobody", async () => {
    const { client, service } = setUp();
    await client().signUp('john@example.com', 'john password');
    const shared = '203.0.113.9';
    const phone = new TestClient(service, 'http://tavrin.test', shared);
    const janeKey = await phone.signUp('jane@example.com', 'correct horse');
    const idOf = (email: string) => (service.db.prepare('SELECT id FROM accounts WHERE email = ?').get(email) as { id: number } | undefined)?.id;
    // The id has to be read before the deletion, since afterwards no row is left to find it in.
    const janeId = idOf('jane@example.com')!;
    expect((await phone.post('replay_account_delete', { email: janeKey, password: 'correct horse' })).body).toEqual({ ok: true });

    // The next sign-up, from elsewhere; then the phone's address fills up with failures.
    await client().signUp('mallory@example.com', 'mallory password');
    // If ids were simply the highest one present plus one, john would have 1, jane 2 and, with
    // jane gone, mallory 2 again. Demanding a greater id rules that out.
    expect(idOf('mallory@example.com')).toBeGreaterThan(janeId);
    addressFailures.change(service.db, shared, Date.UTC(2026, 6, 13, 12), addressFailures.limit);
    // The phone still carries a cookie for jane's id: for mallory it is a device like any other.
    expect(await auth(phone, 'login', 'mallory@example.com', 'mallory password')).toEqual({ ok: false, error: authMessages.networkBusy });
  });
});

/*
 * Checks the role decision from the bare rule table up to the asynchronous evaluation. RBACMatrix
 * and the record readers of RBAC are pure, so their tests compare plain values. Only the evaluate
 * test goes through the mocked Authorization, where it controls when each answer arrives and reads
 * the logged line back from the console.
 */
import { Authorization } from '@/services/Authorization';

import { RBAC } from './RBAC';
import { RBACMatrix } from './RBACMatrix';
import { roleRecord, type RoleRecord } from './roles';

// Jest lifts this call above the imports, so RBAC already receives the mock when it loads. The
// factory stands for the whole module: only these three questions exist on it.
jest.mock('@/services/Authorization', () => ({
  Authorization: { isGuest: jest.fn(), isFirebase: jest.fn(), isSaruvel: jest.fn() },
}));

const mocked = jest.mocked(Authorization);

describe('RBACMatrix', () => {
  // The eight rows are all the combinations of three flags, so reordering the rules cannot go
  // unnoticed. Firebase outranks the other two, and Saruvel outranks guest: guest and Saruvel
  // together give code 3, not 2.
  test.each`
    isGuest  | isFirebase | isSaruvel | code | role
    ${false} | ${false}   | ${false}  | ${0} | ${'need_login'}
    ${false} | ${false}   | ${true}   | ${3} | ${'user'}
    ${false} | ${true}    | ${false}  | ${1} | ${'restrict'}
    ${false} | ${true}    | ${true}   | ${1} | ${'restrict'}
    ${true}  | ${false}   | ${false}  | ${2} | ${'guest'}
    ${true}  | ${false}   | ${true}   | ${3} | ${'user'}
    ${true}  | ${true}    | ${false}  | ${1} | ${'restrict'}
    ${true}  | ${true}    | ${true}   | ${1} | ${'restrict'}
  `('guest $isGuest, firebase $isFirebase, saruvel $isSaruvel → $role', ({ isGuest, isFirebase, isSaruvel, code, role }) => {
    expect(RBACMatrix({ isGuest, isFirebase, isSaruvel })).toEqual({ code, role });
  });
});

describe('RBAC', () => {
  // The last row carries a role outside the known four, hence the cast. It gets the same text as
  // NEED_LOGIN because neither has an entry in the descriptions, so both reach the fallback.
  test.each([
    [roleRecord('NEED_LOGIN'), 'Authentication required.'],
    [roleRecord('RESTRICT'), 'Restricted: Firebase-linked account only.'],
    [roleRecord('GUEST'), 'Guest: Limited access mode.'],
    [roleRecord('USER'), 'Authenticated User: Standard privileges.'],
    [{ code: 9, role: 'other' } as unknown as RoleRecord, 'Authentication required.'],
  ])('describes %j', (record, text) => {
    expect(RBAC.describe(record)).toBe(text);
  });

  test('each predicate admits exactly its own role', () => {
    const predicates = [RBAC.needsLogin, RBAC.isRestricted, RBAC.isGuest, RBAC.isUser];
    const records = [roleRecord('NEED_LOGIN'), roleRecord('RESTRICT'), roleRecord('GUEST'), roleRecord('USER')];
    // Rows are predicates and columns are records in the same order, so the expected table is true
    // on the diagonal alone. The methods are passed unbound, which works only as long as they do
    // not use `this`.
    const table = predicates.map((predicate) => records.map((record) => predicate(record)));
    expect(table).toEqual([
      [true, false, false, false],
      [false, true, false, false],
      [false, false, true, false],
      [false, false, false, true],
    ]);
  });

  test('evaluate asks the three questions together and logs one result line', async () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => {});
    let answerGuest: (value: boolean) => void = () => {};
    // The guest answer is held open until the test releases it. Had evaluate awaited its questions
    // one by one, it would still be waiting here and the other two mocks would not have been
    // called yet.
    mocked.isGuest.mockReturnValue(new Promise((resolve) => (answerGuest = resolve)));
    mocked.isFirebase.mockResolvedValue(false);
    mocked.isSaruvel.mockResolvedValue(true);

    const pending = RBAC.evaluate();
    expect(mocked.isFirebase).toHaveBeenCalled();
    expect(mocked.isSaruvel).toHaveBeenCalled();
    answerGuest(false);

    await expect(pending).resolves.toEqual({ code: 3, role: 'user' });
    // Filtering by the first argument ignores other console lines, while the one-element array
    // below still fails if the result is logged twice.
    const lines = info.mock.calls.filter(([text]) => text === '[RBAC] Evaluation Result:');
    expect(lines).toEqual([['[RBAC] Evaluation Result:', { code: 3, role: 'user' }, { isGuest: false, isSaruvel: true, isFirebase: false }]]);
    info.mockRestore();
  });
});

import { describe, expect, it } from 'vitest';
import { fakePorts } from '../../platform/testing';
import { FakeOperation } from '../../platform/testing/deferred';
import { SUBMITTING, UpdatePasswordPage } from './update-password.page';

/** The password service, answering as told. */
class FakeUsers extends FakeOperation<[string, string, string, string], string> {
  constructor() {
    super('密码修改成功！');
  }

  modifypwd(entOid: string, userOldPwd: string, userNewPwd: string, userConfirmPwd: string): Promise<string> {
    return this.call(entOid, userOldPwd, userNewPwd, userConfirmPwd);
  }
}

async function open(fields: [string, string, string], answer: string | Error = '密码修改成功！') {
  const ports = fakePorts('android');
  ports.store.data.set('entoid', 'E10057');
  const userService = new FakeUsers();
  userService.answer = answer;
  const page = new UpdatePasswordPage({ ...ports, nav: ports.stack, userService });
  await page.start();
  [page.oldpasswd, page.newpwd, page.confirmpwd] = fields;
  return { page, ports, userService };
}

describe('the tests before the request, in order', () => {
  it.each([
    [['', '', ''], '请输入原始密码！'],
    [['Old#1234', '', ''], '请输入新密码！'],
    [['Old#1234', 'Kq#907318', ''], '请输入确认密码！'],
    [['Old#1234', 'Kq#907318', 'Kq#907319'], '新密码与确认密码不一致！'],
    // Both the fourth and the fifth fail: the fourth speaks.
    [['Kq#907318', 'Kq#907318', 'kq#907318'], '新密码与确认密码不一致！'],
    [['Kq#907318', 'Kq#907318', 'Kq#907318'], '新密码不能与原始密码一致！'],
    [['Old#1234', 'Kq#907318 ', 'Kq#907318'], '新密码与确认密码不一致！'],
  ] satisfies [[string, string, string], string][])(
    '%j: "%s" for 1500 ms, no request',
    async (fields, toast) => {
      const { page, ports, userService } = await open(fields);
      await page.doModifypwd();
      expect(ports.overlays.toasts).toEqual([{ message: toast, duration: 1500, position: 'bottom' }]);
      expect([userService.calls, ports.overlays.loadings]).toEqual([[], []]);
    },
  );
});

describe('a request', () => {
  it.each([
    // Spaces only pass the first test and are sent unchanged; the policy is the office's to judge.
    ['   ', 'abc', 'abc'],
    ['Old#1234', 'Kq#907318', 'Kq#907318'],
  ] satisfies [string, string, string][])('%j %j %j is sent as typed', async (...fields) => {
    const { page, userService } = await open(fields);
    await page.doModifypwd();
    expect(userService.calls).toEqual([['E10057', ...fields]]);
  });

  it('accepted: the message for 1500 ms and the screen pops', async () => {
    const { page, ports } = await open(['Old#1234', 'Kq#907318', 'Kq#907318']);
    await page.doModifypwd();
    expect(ports.overlays.toasts).toEqual([
      { message: '密码修改成功！', duration: 1500, position: 'bottom' },
    ]);
    expect(ports.overlays.loadings.map((loading) => [loading.message, loading.dismissed])).toEqual([
      [SUBMITTING, true],
    ]);
    expect(ports.stack.pops).toBe(1);
  });

  it('refused or failed: the message, the fields kept, the screen stays', async () => {
    const { page, ports } = await open(['Old#1234', 'abc', 'abc'], new Error('新密码不符合要求！'));
    await page.doModifypwd();
    expect(ports.overlays.toastMessages).toEqual(['新密码不符合要求！']);
    expect([page.oldpasswd, page.newpwd, page.confirmpwd, ports.stack.pops]).toEqual([
      'Old#1234',
      'abc',
      'abc',
      0,
    ]);
    expect(ports.overlays.loadings[0].dismissed).toBe(true);
  });

  it('pressed again while one is under way sends nothing, and pops once', async () => {
    const { page, ports, userService } = await open(['Old#1234', 'Kq#907318', 'Kq#907318']);
    userService.hold = true;
    const first = page.doModifypwd();
    await Promise.resolve();
    await page.doModifypwd();
    page.confirmpwd = '';
    await page.doModifypwd();
    expect([userService.calls.length, ports.overlays.loadings.length, ports.overlays.toasts]).toEqual([
      1,
      1,
      [],
    ]);
    userService.release();
    await first;
    expect([ports.stack.pops, ports.overlays.toastMessages]).toEqual([1, ['密码修改成功！']]);
  });

  it('accepted after the screen was left: the screen below stays', async () => {
    const { page, ports, userService } = await open(['Old#1234', 'Kq#907318', 'Kq#907318']);
    userService.hold = true;
    const attempt = page.doModifypwd();
    await Promise.resolve();
    page.dispose();
    // Leaving takes the indicator away at once, not when the answer comes.
    expect(ports.overlays.loadings.map((loading) => loading.dismissed)).toEqual([true]);
    userService.release();
    await attempt;
    expect([ports.stack.pops, ports.overlays.toastMessages]).toEqual([0, ['密码修改成功！']]);
  });
});

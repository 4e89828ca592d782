import { NavService } from './nav.service';

describe('page parameters', () => {
  it('are checked against each page at compile time', () => {
    const nav = {} as NavService;
    // Never run: each call compiles only as written; a misspelt key or a wrong type is a compile error.
    const calls = () => {
      void nav.push('ResetPasswordPage', { userid: 7 });
      void nav.setRoot('TabsInspectorPage', { tabIndex: 2 });
      // @ts-expect-error the reset screen reads `userid`
      void nav.push('ResetPasswordPage', { userId: 7 });
      // @ts-expect-error a tab index is a number
      void nav.setRoot('TabsPage', { tabIndex: '1' });
      // @ts-expect-error no page is registered under this name
      void nav.openModal('NoSuchPage');
    };
    expect(calls).toBeTypeOf('function');
  });
});

import { useEffect } from 'react';
import { useLocation } from 'react-router-dom';
import { useAppDispatch } from '../core/hooks';
import { norvawsLogoutAction } from '../core/session/actions';
import { GoHome } from '../shell/GoHome';
import { forgetSignInDraft } from '../shell/signInDraft';

// The arrival (history entry) last signed out. Kept outside the component because the
// outlet may mount this route more than once for the same arrival.
let handledArrival: string | undefined;

function SignOutOnce() {
  const dispatch = useAppDispatch();
  const { key } = useLocation();
  useEffect(() => {
    if (handledArrival === key) return;
    handledArrival = key;
    // The sheet is closed now; what the member typed in it must not greet the next person.
    forgetSignInDraft();
    dispatch(norvawsLogoutAction());
  }, [key, dispatch]);
  return null;
}

/** Signs out once per arrival at the path, then leads to Home. */
export function LogoutRoute() {
  // Sibling effects run in order: the sign-out is dispatched before the way to Home.
  return (
    <>
      <SignOutOnce />
      <GoHome />
    </>
  );
}

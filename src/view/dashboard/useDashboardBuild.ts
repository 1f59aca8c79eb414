import { useEffect, useRef, useState } from 'react';

import { GetActivityApiServices } from '../../controller/getactivity';
import { LoginApiServices } from '../../controller/loginapi';
import { activityCountText } from '../../model/getactivity';
import type { LoginM } from '../../model/login';
import { sameFields } from '../../model/sameFields';
import { type RequestState, useLatestRequest } from '../comman/useLatestRequest';
import { useMounted } from '../comman/useMounted';
import { useOnce } from '../comman/useOnce';

const SAME_RECORD = { repeats: true, same: sameFields };

interface Built {
  /** `_fechdata`'s result: absent until the count has arrived, then never cleared. */
  activityCount: string | undefined;
  banners: RequestState<LoginM>;
  menus: RequestState<LoginM>;
}

/**
 * The dashboard holds no copy of the account record: the banner strip and the
 * grid each sign in anew whenever the view is built, that is when it is first
 * shown and once more when the activity count arrives. The count itself is
 * asked for once, when the screen is created.
 */
export function useDashboardBuild(inputs: {
  userName: string;
  password: string;
  schoolCode: string;
  studentID: string;
}): Built {
  const [signIn] = useState(() => new LoginApiServices());
  const [counter] = useState(() => new GetActivityApiServices());
  // Each build asks for the same account record: the first build's answers show even when the count (whose
  // answer comes first) has already started the second.
  // The second build nearly always brings the same record: then neither area is drawn again.
  const [banners, startBanners] = useLatestRequest<LoginM>(SAME_RECORD);
  const [menus, startMenus] = useLatestRequest<LoginM>(SAME_RECORD);
  const [activityCount, setActivityCount] = useState<string>();
  const alive = useMounted();
  // The latest inputs, not those of the first build: after log-out the password is gone from them, and a
  // count that arrives then starts no sign-in.
  const latest = useRef(inputs);
  useEffect(() => {
    latest.current = inputs;
  });

  const build = () => {
    const { userName, password } = latest.current;
    if (!alive.current || password === '') return;
    startBanners(() => signIn.login(userName, password, ''));
    startMenus(() => signIn.login(userName, password, ''));
  };

  useOnce(() => {
    counter.login(latest.current.schoolCode, latest.current.studentID).then(
      (answer) => {
        const count = activityCountText(answer);
        if (count === undefined || !alive.current) return;
        setActivityCount(count);
        build();
      },
      // A count that cannot be had leaves the bell bare; the student is not told.
      () => {},
    );
    build();
  });

  return { activityCount, banners, menus };
}

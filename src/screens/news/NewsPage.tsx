import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { norvawsGetNewsRequestAction } from '../../core/session/actions';
import { selectToken } from '../../core/session/apiSlice';
import { PageHeader } from '../../shell/PageHeader';
import { NewsList } from './NewsList';
import { newsPath, shouldFetchNews } from './newsModel';
import { getNewsReadedAction, selectNews } from './newsSlice';
import { useContentScroller } from '../useContentScroller';
import { useShownAt, useWhileShown } from '../useWhileShown';

export default function NewsPage() {
  const dispatch = useAppDispatch();
  const token = useAppSelector(selectToken);
  const news = useAppSelector(selectNews);
  const askedWhileEmpty = useRef(false);
  const { content, scroller } = useContentScroller();
  // The router's value is new at every step; the rows' opener stays the same.
  const router = useIonRouter();
  const latestRouter = useRef(router);
  useLayoutEffect(() => {
    latestRouter.current = router;
  });
  const [opening, setOpening] = useState(false);
  const open = useCallback(
    (id: string) => {
      setOpening(true);
      dispatch(getNewsReadedAction(id, 1));
      latestRouter.current.push(newsPath(id));
    },
    [dispatch],
  );

  const shown = useShownAt('/Novità');
  // From the tap on an item until the list is shown again it keeps the items it drew: the
  // read mark set by the tap is drawn on the way back, not while the item opens.
  const [items, setItems] = useState(news.info);
  if (opening && !shown) setOpening(false);
  if (shown && !opening && items !== news.info) setItems(news.info);

  useWhileShown(
    shown,
    (entering) => {
      if (entering) askedWhileEmpty.current = false;
      if (!shouldFetchNews(token, news, Date.now(), askedWhileEmpty.current)) return;
      if (news.info.length === 0) askedWhileEmpty.current = true;
      dispatch(norvawsGetNewsRequestAction(token));
    },
    [token, news.last, news.info],
  );

  // The same page at every step of the router: the page is drawn again only for its items.
  return useMemo(
    () => (
      <IonPage>
        <PageHeader title="Novità" />
        <IonContent ref={content}>
          {scroller && <NewsList items={items} scrollParent={scroller} onOpen={open} />}
        </IonContent>
      </IonPage>
    ),
    [content, scroller, items, open],
  );
}

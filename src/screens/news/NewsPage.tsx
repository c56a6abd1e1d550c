/*
 * Draws the stored news list and, on each showing or when the token, `last` or `info` changes
 * meanwhile, dispatches a request if `shouldFetchNews` allows it.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useRef } from 'react';
import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { norvawsGetNewsRequestAction } from '../../core/session/actions';
import { selectToken } from '../../core/session/apiSlice';
import { PageHeader } from '../../shell/PageHeader';
import { NewsList } from './NewsList';
import { shouldFetchNews } from './newsModel';
import { selectNews } from './newsSlice';
import { useContentScroller } from '../useContentScroller';
import { useShownAt, useWhileShown } from '../useWhileShown';

export default function NewsPage() {
  const dispatch = useAppDispatch();
  const token = useAppSelector(selectToken);
  const news = useAppSelector(selectNews);
  const askedWhileEmpty = useRef(false);
  const { content, scroller } = useContentScroller();

  useWhileShown(
    useShownAt('/Novità'),
    (entering) => {
      // The page stays mounted between showings and the ref with it: without this reset, a list
      // found empty once would not be asked for on later visits.
      if (entering) askedWhileEmpty.current = false;
      if (!shouldFetchNews(token, news, Date.now(), askedWhileEmpty.current)) return;
      // Set before the dispatch: an empty answer that changes `last` or `info` runs this check
      // again, and the flag stops it from asking in a loop.
      if (news.info.length === 0) askedWhileEmpty.current = true;
      dispatch(norvawsGetNewsRequestAction(token));
    },
    [token, news.last, news.info],
  );

  // `scroller` is null on the first render, so the header comes first and the rows once the
  // scrolling element is known.
  return (
    <IonPage>
      <PageHeader title="Novità" />
      <IonContent ref={content}>
        {scroller && <NewsList items={news.info} scrollParent={scroller} />}
      </IonContent>
    </IonPage>
  );
}

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/navigation/rootStackParamList';
import { TEEN_MODE_CONTENT_PLACEHOLDER } from '@/teenMode/state/teenModeStore';
import { ReaderLoadingState } from '../components/chrome/ReaderLoadingState';
import { ReaderLoadingSkeleton } from '../components/ReaderLoadingSkeleton';
import { getReaderLoadErrorCopy } from './readerLoadErrorCopy';
import { ReaderChapterView } from './ReaderChapterView';
import {
  READER_LOGIN_ACTION,
  READER_LOGIN_DESC,
  READER_LOGIN_TITLE,
  READER_RETRY_ACTION,
} from './readerScreenStrings';
import { useReaderScreenParts } from './useReaderScreenParts';

type Props = NativeStackScreenProps<RootStackParamList, 'Reader'>;

/** One chapter of a comic as a vertical strip of pages, with the comic's intro above the first. */
export function ReaderScreen({ navigation, route }: Props) {
  const reader = useReaderScreenParts(navigation, route.params);
  const { view, controller, goBack, title } = reader;
  const { status, content } = view;

  if (status === 'loading' && !reader.session) {
    return (
      <ReaderLoadingState
        title={READER_LOGIN_TITLE}
        desc={READER_LOGIN_DESC}
        action={{ label: READER_LOGIN_ACTION, onPress: () => controller.askLogin() }}
        onBack={goBack}
      />
    );
  }

  if (status === 'loading') {
    return (
      <ReaderLoadingSkeleton
        title={title}
        pageWidth={reader.pageWidth}
        placeholderHeight={reader.placeholderHeight}
        topInset={reader.listTopInset}
        headerVisibility={reader.barsShown}
        footerVisibility={reader.barsShown}
        onBack={goBack}
      />
    );
  }

  if (reader.teenModeEnabled) {
    return <ReaderLoadingState title={TEEN_MODE_CONTENT_PLACEHOLDER} onBack={goBack} />;
  }

  if (status === 'error' || !content) {
    const copy = getReaderLoadErrorCopy(view.loadError);
    return (
      <ReaderLoadingState
        title={copy.title}
        desc={copy.desc}
        action={{ label: READER_RETRY_ACTION, onPress: () => controller.retry() }}
        onBack={goBack}
      />
    );
  }

  return <ReaderChapterView reader={reader} content={content} />;
}

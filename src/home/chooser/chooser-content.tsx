/**
 * A chooser's content as the new-trip chooser and the trip-edit chooser both draw it: the
 * frame titled for the end being chosen, with the field's text kept here, holding the
 * body; the page's loader blocks the body.
 */
import { useState } from 'react';
import type { EditRequestType } from '../../app-state/edit-request-type';
import { LoaderConfigSourceOnMap } from '../../shell/components/loader-config-source-on-map';
import { ChooserBody, getAppBarTitle, getTextFieldHintTitle, type ChooserBodyProps } from './chooser-body';
import { ChooserFrame, type ChooserFrameProps } from './chooser-frame';

export interface ChooserContentProps extends Omit<ChooserBodyProps, 'text' | 'onTryAgain'>, Pick<ChooserFrameProps, 'wrapResultsLine'> {
  /** The end being chosen, which names the page and its field. */
  readonly edit: EditRequestType;
  readonly loader: LoaderConfigSourceOnMap;
  /** The field's text when the page opens; empty by default. */
  readonly initialText?: string;
  /** The field's text changed: search it. */
  readonly onSearch: (text: string) => void;
  /** The field was cleared. */
  readonly onClear: () => void;
  /** "Try again" after a failed load, with the field's text. */
  readonly onTryAgain: (text: string) => Promise<void>;
}

export function ChooserContent({ edit, loader, initialText = '', onSearch, onClear, onTryAgain, wrapResultsLine, ...body }: ChooserContentProps) {
  const [text, setText] = useState(initialText);
  const changed = (value: string) => {
    setText(value);
    onSearch(value);
  };
  const clearAll = () => {
    setText('');
    onClear();
  };
  return (
    <ChooserFrame
      title={getAppBarTitle(edit)}
      hint={getTextFieldHintTitle(edit)}
      text={text}
      onChange={changed}
      onClear={clearAll}
      busy={loader === LoaderConfigSourceOnMap.loader}
      wrapResultsLine={wrapResultsLine}>
      <ChooserBody {...body} text={text} onTryAgain={() => onTryAgain(text)} />
    </ChooserFrame>
  );
}

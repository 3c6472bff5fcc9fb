// The service tab: the two consultation desks, each opening its question list.

import { Icon, iconData, PressButton, pushPage, useNavigator } from '../../ui';
import { consultDesks } from './present';
import { QuestionListPage } from './QuestionListPage';
import './consult.css';

/**
 * Looked up by a desk's kind. A kind with no entry here falls back to 0xe8af at the lookup, so a
 * desk added to consultDesks still gets an icon.
 */
const deskGlyphs: Record<string, number> = { '02': 0xe869, '04': 0xeb41 };
const chevron = iconData('MaterialIcons', 0xe5cc);

/**
 * The rows follow the order of consultDesks, and the kind doubles as the React key, so two desks
 * must not share one. A tap hands the desk's title and kind to the pushed list page; void drops
 * the promise of pushPage, so the handler does not wait for it.
 */
export function ServiceDesks() {
  const navigator = useNavigator();
  return (
    <div className="consult-desks" data-testid="service-desks">
      {consultDesks.map((desk) => (
        <PressButton
          key={desk.kind}
          className="consult-desk"
          data-kind={desk.kind}
          onTap={() =>
            void pushPage(navigator, 'question-list', () => (
              <QuestionListPage title={desk.title} code="" kind={desk.kind} />
            ))
          }
        >
          <span className="consult-desk-icon">
            <Icon
              icon={iconData('MaterialIcons', deskGlyphs[desk.kind] ?? 0xe8af)}
              size={30}
              color="#fff"
            />
          </span>
          <span className="consult-desk-title">{desk.title}</span>
          <Icon icon={chevron} size={24} color="rgba(0,0,0,0.38)" />
        </PressButton>
      ))}
    </div>
  );
}

export default ServiceDesks;

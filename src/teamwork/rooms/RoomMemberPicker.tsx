/*
 * Draws a group of toggle buttons for choosing colleagues. It holds no state: the picked ids come
 * in as value, a click hands the list from toggleMember to onChange, and the marks change once the
 * parent passes the new list back.
 */
import type { Bot } from '../../core/api';
import { AgentAvatar, BidiText } from '../../shell/kit';
import { toggleMember } from './roomRules';

export type PickerBot = Pick<Bot, 'id' | 'name' | 'avatar'>;

/** One chip per colleague; a click picks it (appended) or, when picked, removes it. */
export function RoomMemberPicker({
  bots,
  value,
  onChange,
  labelledBy,
}: {
  bots: PickerBot[];
  /**
   * A new pick goes last; with eight ids here, clicking another chip hands back the same eight.
   */
  value: string[];
  onChange: (ids: string[]) => void;
  labelledBy?: string;
}) {
  return (
    <div className="zv-team-chips" data-testid="room-member-picker" role="group" aria-labelledby={labelledBy}>
      {bots.map((bot) => {
        const picked = value.includes(bot.id);
        return (
          <button
            key={bot.id}
            type="button"
            className={picked ? 'zv-room-pick zv-room-pick--on' : 'zv-room-pick'}
            aria-pressed={picked}
            data-testid={`pick-${bot.id}`}
            onClick={() => onChange(toggleMember(value, bot.id))}
          >
            <AgentAvatar avatar={bot.avatar} seed={bot.id} size={22} />
            <BidiText text={bot.name} />
          </button>
        );
      })}
    </div>
  );
}

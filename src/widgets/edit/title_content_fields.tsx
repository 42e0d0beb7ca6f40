import type { TextHolder } from '../text_holder';
import { TextInputSelfView } from '../text_input_self_view';

/** Black 14 px regular: the text style of the edit sheets' plain inputs. */
export const plainInputStyle = {
  color: '#000',
  fontSize: 14,
  fontWeight: 400,
  fontFamily: 'PingFang SC',
};

/** A custom row's two inputs: its title (left out when it has none) and its content. */
export function TitleContentFields({
  title,
  content,
  showTitle,
}: {
  title: TextHolder;
  content: TextHolder;
  showTitle: boolean;
}) {
  return (
    <>
      {showTitle && (
        <>
          <div className="wm-edit-sheet-label">标题</div>
          <TextInputSelfView
            controller={title}
            hint="请输入标题"
            maxLength={10}
            maxLines={1}
            keyboardType="text"
            textAlign="left"
            textStyle={plainInputStyle}
          />
        </>
      )}
      <div className="wm-edit-sheet-label">内容</div>
      <div className="wm-edit-sheet-content">
        <TextInputSelfView
          controller={content}
          hint="请输入水印内容"
          maxLength={50}
          maxLines={3}
          keyboardType="text"
          textAlign="left"
          textStyle={plainInputStyle}
        />
      </div>
    </>
  );
}

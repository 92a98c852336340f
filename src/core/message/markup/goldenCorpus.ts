/**
 * One body per content type in the forms peers send, with the exact markup
 * this system writes back for it (plain writer; rich writer where it differs).
 * Local paths in the received bodies must not come back out.
 */
export interface GoldenBody {
  /**
   * Used as the test title in the golden tests, so it is what identifies an entry when one fails.
   * It should stay distinct from the others.
   */
  readonly name: string;
  /**
   * The body as received, deliberately not in the form the writer produces. Samples leave out b
   * and i, spell a colour as "#ff0000", put a blank before "/>", carry local paths, or bring
   * trailing fallback elements with other wording than ours. The reader has to accept these
   * variations without logging a drop, and the fallback elements after a card that was read must
   * not turn up as contents of their own. Tidying a body to match its written form would take away
   * what the entry tests.
   */
  readonly body: string;
  /**
   * Set when the body needs a message type to be read properly. The call log entry uses 8, a
   * system type whose body is JSON and not markup; the other entries leave it out and are parsed
   * with no type given. The type serves the first read alone: the written form is parsed again
   * without it. The rich test does not pass it either, so an entry that has a type should not be
   * given a rich form.
   */
  readonly msgType?: number;
  /** The content classes read, in order. */
  readonly classes: readonly string[];
  /**
   * Compared character by character with the output of contentsToPlainXml, then parsed again, so
   * it must be exact and also read back to the same contents. It shows the writer's normal form:
   * missing b and i come out as "0", "#ff0000" as "FF0000", and &#10; as &#xA;. "<msg/>" marks
   * contents that write nothing, for which the second read is expected to be empty. The check for
   * leaked paths looks for "path" as a whole word, so c_path may stay while path="/sdcard/a.pdf"
   * has to go.
   */
  readonly plain: string;
  /**
   * Left out, it switches off the rich test for the entry. For a reply the expected text depends
   * on its neighbours. In "reply plain with parts" the next text starts with a line break, so the
   * wrapped reply ends without one; in "reply rich form" the next text is "quoted", so the reply's
   * own text ends with &#xA;. The opening word is built anew and not copied: the second body
   * arrives with "Reply Ann:" but has t="2", and is written as "Quote Ann:". Changing a neighbour
   * in the body can therefore change this string too.
   */
  readonly rich?: string;
}

/**
 * Between them the entries must read as every registered content key, which a golden test checks.
 * Many expected strings hold derived values, so work them out before changing an input. File
 * labels show the size divided by 1024 with two decimals: 1536 gives 1.50KB. Where new_size
 * differs from size the label follows new_size: the object-store file has 10 and 20, and 20 / 1024
 * gives 0.02KB, where 10 would give 0.01KB. Wrapped custom faces keep a blank before ">" in the
 * rich form because that markup is appended as a ready string and not normalised.
 */
export const GOLDEN_CORPUS: readonly GoldenBody[] = [
  {
    name: 'styled text',
    body: '<msg><text c="Hello &amp; &lt;world&gt;" b="1" i="0" ul="1" d="1" t="#ff0000"/><text c="plain" b="0" i="0"/></msg>',
    classes: ['MessageContentText', 'MessageContentText'],
    plain: '<msg><text c="Hello &amp; &lt;world&gt;" b="1" i="0" d="1" ul="1" t="FF0000"/><text c="plain" b="0" i="0"/></msg>',
  },
  {
    name: 'mention of a person',
    body: '<msg><text c="Bob" cf5="1"> <at imid="1001"/> </text><text c=" hi"/></msg>',
    classes: ['MessageContentAt', 'MessageContentText'],
    plain: '<msg><text c="@Bob" cf5="1"> <at imid="1001"/> </text><text c=" hi" b="0" i="0"/></msg>',
  },
  {
    name: 'mention of everybody',
    body: '<msg><text c="@all" cfn="6"> <at_all/> </text></msg>',
    classes: ['MessageContentAt'],
    plain: '<msg><text c="@all" cfn="6"> <at_all/> </text></msg>',
  },
  {
    name: 'robot mention and command',
    body: '<msg><text c="@Bot" cfn="11"> <at_robot robot_id="4100000001"/> </text><text c="/weather" cfn="13"> <cmd_robot robot_id="4100000001" cmd_id="7"/> </text></msg>',
    classes: ['MessageContentAt', 'MessageContentAt'],
    plain:
      '<msg><text c="@Bot" cfn="11"> <at_robot robot_id="4100000001"/> </text><text c="/weather" cfn="13"> <cmd_robot robot_id="4100000001" cmd_id="7"/> </text></msg>',
  },
  {
    name: 'face plain',
    body: '<msg><face n="[微笑]" id="d001" /></msg>',
    classes: ['MessageContentFace'],
    plain: '<msg><face n="[微笑]" id="d001"/></msg>',
    rich: '<msg><text c="[微笑]" e="d001"/></msg>',
  },
  {
    name: 'face rich default set',
    body: '<msg><text c="[微笑]" e="d001" /></msg>',
    classes: ['MessageContentFace'],
    plain: '<msg><face n="[微笑]" id="d001"/></msg>',
    rich: '<msg><text c="[微笑]" e="d001"/></msg>',
  },
  {
    name: 'face rich bear set',
    body: '<msg><text c="[bear]" cfn="22" ><face n="bear" id="b003" /></text></msg>',
    classes: ['MessageContentFace'],
    plain: '<msg><face n="bear" id="b003"/></msg>',
    rich: '<msg><text c="[bear]" cfn="22"><face n="bear" id="b003"/></text></msg>',
  },
  {
    name: 'reply plain with parts',
    body: '<msg><reply t="1" c="original &quot;text&quot;" n="Ann" imid="1002" s_basemsgid="55" s_msgid2="66"><content><reply_text c="a &lt; b" b="0" i="0" /><reply_face id="d001" n="[微笑]"/><reply_cface md5="cf1" t="gif" n="sticker" o="1" w="120" h="120"/><reply_img md5="p1" t="png" n="p.png" w="400" h="300" o_md5="o1" o_size="2048" o_t="png" o_w="800" o_h="600"/></content></reply><text c="&#10;my answer"/></msg>',
    classes: ['MessageContentReply', 'MessageContentText'],
    plain:
      '<msg><reply t="1" c="original &quot;text&quot;" n="Ann" imid="1002" s_basemsgid="55" s_msgid2="66"><content><reply_text c="a &lt; b" b="0" i="0"/><reply_face id="d001" n="[微笑]"/><reply_cface md5="cf1" t="gif" n="sticker" o="1" w="120" h="120"/><reply_img md5="p1" t="png" n="p.png" w="400" h="300" o_md5="o1" o_size="2048" o_t="png" o_w="800" o_h="600"/></content></reply><text c="&#xA;my answer" b="0" i="0"/></msg>',
    rich: '<msg><text c="Reply Ann:&#xA;original &quot;text&quot;" t="959EA6" cfn="21"><reply t="1" c="original &quot;text&quot;" n="Ann" imid="1002" s_basemsgid="55" s_msgid2="66"><content><reply_text c="a &lt; b" b="0" i="0"/><reply_face id="d001" n="[微笑]"/><reply_cface md5="cf1" t="gif" n="sticker" o="1" w="120" h="120"/><reply_img md5="p1" t="png" n="p.png" w="400" h="300" o_md5="o1" o_size="2048" o_t="png" o_w="800" o_h="600"/></content></reply></text><text c="&#xA;my answer" b="0" i="0"/></msg>',
  },
  {
    name: 'reply rich form',
    body: '<msg><text c="Reply Ann:&#10;hi&#10;" t="959EA6" cfn="21"><reply t="2" c="hi" n="Ann" imid="" s_basemsgid="1" s_msgid2="2"/></text><text c="quoted"/></msg>',
    classes: ['MessageContentReply', 'MessageContentText'],
    plain: '<msg><reply t="2" c="hi" n="Ann" imid="" s_basemsgid="1" s_msgid2="2"/><text c="quoted" b="0" i="0"/></msg>',
    rich: '<msg><text c="Quote Ann:&#xA;hi&#xA;" t="959EA6" cfn="21"><reply t="2" c="hi" n="Ann" imid="" s_basemsgid="1" s_msgid2="2"/></text><text c="quoted" b="0" i="0"/></msg>',
  },
  {
    name: 'picture',
    body: '<msg><img md5="m1" t="png" n="a.png" w="400" h="300" o_md5="om" o_size="99" o_t="png" o_w="800" o_h="600" path="/data/evil/a.png" thumbMd5="tm" needCompress="true" compressDone="false"><thumb thumbdata="AAAA"/></img></msg>',
    classes: ['MessageContentPicture'],
    plain:
      '<msg><img md5="m1" t="png" n="a.png" w="400" h="300" o_md5="om" o_size="99" o_t="png" o_w="800" o_h="600" thumbMd5="tm" needCompress="true" compressDone="false"><thumb thumbdata="AAAA"/></img></msg>',
  },
  {
    name: 'custom face bare and wrapped',
    body: '<msg><cface n="cat" md5="c1" t="gif" o="1" w="10" h="12" path="/tmp/x"/><text c="[Stickers]" cfn="23" ><cface n="dog" md5="c2" t="png" o="0" w="5" h="6"/></text></msg>',
    classes: ['MessageContentCFace', 'MessageContentCFace'],
    plain: '<msg><cface n="cat" md5="c1" t="gif" o="1" w="10" h="12"/><cface n="dog" md5="c2" t="png" o="0" w="5" h="6"/></msg>',
    rich: '<msg><text c="[Stickers]" cfn="23" ><cface n="cat" md5="c1" t="gif" o="1" w="10" h="12"/></text><text c="[Stickers]" cfn="23" ><cface n="dog" md5="c2" t="png" o="0" w="5" h="6"/></text></msg>',
  },
  {
    name: 'cloud file',
    body: '<msg><text cf="1" c="[云文件]“a.pdf”(1.50KB)，下载地址:"><cloud_file name="a" type=".pdf" size="1536" is_preview="true" path="/sdcard/a.pdf" c_path="cp1"><thumb thumbdata="AQID"/></cloud_file></text><url cf="2" ref="" c=""/></msg>',
    classes: ['MessageContentFile'],
    plain:
      '<msg><text cf="1" c="[云文件]“a.pdf”(1.50KB)，下载地址:"><cloud_file name="a" type=".pdf" size="1536" is_preview="true" version="" authority="0" new_size="1536" c_path="cp1"><thumb thumbdata="AQID"/></cloud_file></text><url cf="2" ref="" c=""/></msg>',
  },
  {
    name: 'share file',
    body: '<msg><text cf9="1" c="x"><share_file name="b" type=".docx" size="2048" md5="m2" version="3" authority="3" c_path="cp2" mode="5"><auth_meta authority="3" source_uid="u1" coordinator_uids="u2,u3"/></share_file></text><text c="，请下载新版桌面端查看。" cf9="2"/></msg>',
    classes: ['MessageContentFile'],
    plain:
      '<msg><text cf9="1" c="[共享文件]“b.docx”(2.00KB)"><share_file name="b" type=".docx" size="2048" is_preview="true" version="3" authority="3" new_size="2048" md5="m2" c_path="cp2" mode="5"><auth_meta authority="3" source_uid="u1" coordinator_uids="u2,u3"/></share_file></text><text c="，请下载新版桌面端查看。" cf9="2"/><url ref="im.example.com/upgrade?t=groupfile" c="im.example.com/upgrade?t=groupfile" cf9="2"/></msg>',
  },
  {
    name: 'object-store file',
    body: '<msg><text cfn="2" c="x"><zub_file name="c" type=".zip" size="10" new_size="20" authority="12" md5="m3" fid="f9"><auth_meta source_uid="u9"/></zub_file></text><text c="，请" cfn="0"/></msg>',
    classes: ['MessageContentFile'],
    plain:
      '<msg><text cfn="2" c="[文件]“c.zip”(0.02KB)"><zub_file name="c" type=".zip" size="10" is_preview="false" version="" authority="12" new_size="20" md5="m3" fid="f9"><auth_meta authority="12" source_uid="u9" coordinator_uids=""/></zub_file></text><text c="，请" cfn="0"/><url ref="im.example.com/upgrade?t=file" c="升级" cfn="0"/><text c="新版本查看。（点击" cfn="0"/></msg>',
  },
  {
    name: 'location',
    body: '<msg><text c="你收到一条位置消息，" cfn="8" apns="[地理位置]"><contents><text id="1" c="Tower &amp; &quot;Gate&quot;"/><text id="2" c="Road 1"/><location id="3" latitude="22.5" longitude="114.1" img_url="https://m/i.png" location_url="https://m/l"/></contents><engines><engine t="location" v="1"><title id="1"/><addr id="2"/><location id="3"/></engine></engines></text><text c="请" cfn="999"/><url ref="x" c="y" cfn="999"/></msg>',
    classes: ['MessageContentLocation'],
    plain:
      '<msg><text c="你收到一条位置消息，" cfn="8" apns="[地理位置]"><contents><text id="1" c="Tower &amp; &quot;Gate&quot;"/><text id="2" c="Road 1"/><location id="3" latitude="22.5" longitude="114.1" img_url="https://m/i.png" location_url="https://m/l"/></contents><engines><engine t="location" v="1"><title id="1"/><addr id="2"/><location id="3"/></engine></engines></text><text c="请" cfn="999"/><url ref="https://im.example.com/upgrade?t=file" c="下载新版Quorline" cfn="999"/><text c="查看" cfn="999"/><knowledge_link action="1"/></msg>',
  },
  {
    name: 'name card',
    body: '<msg><text c="" cfn="4" apns="推荐了一张名片"><namecard cardtype="1" id="9001"><title c="Carl"/><digest c="Sales"/><head md5="h1" t="0" url="https://h/1" thumbdata=""/></namecard></text><text c="推荐了一张名片，请安装新版本查看 " cfn="999"/></msg>',
    classes: ['MessageContentNameCard'],
    plain:
      '<msg><text c="" cfn="4" apns="推荐了一张名片"><namecard cardtype="1" id="9001"><title c="Carl"/><digest c="Sales"/><head md5="h1" t="0" url="https://h/1" thumbdata=""/></namecard></text><text c="推荐了一张名片，请安装新版本查看 " cfn="999"/><url ref="http://im.example.com/upgrade?t=namecard" c="http://im.example.com/upgrade?t=namecard" cfn="999" t="2"/><knowledge_link action=""/></msg>',
  },
  {
    name: 'standard voice',
    body: '<msg><text c="此条为高清语音，请下载新版本试听:" cf2="1"><voice t="amr" md5="v1" fid="f1" d="3000" l="1200"/></text><url c="请收听" ref="x" cf2="2"/></msg>',
    classes: ['MessageContentVoice'],
    plain:
      '<msg><text c="此条为高清语音，请下载新版本试听:" cf2="1"><voice t="amr" md5="v1" fid="f1" d="3000" l="1200"/></text><url c="请收听" ref="https://static.example.com/file/?f=" cf2="2"/></msg>',
  },
  {
    name: 'forwarded hd voice',
    body: '<msg><text c="收到一条[转发的语音]" apns="[转发的语音]" cfn="10"><hdvoice t="hd" md5="v2" fid="f2" d="5000" l="4000" mode="1" c="hello" type="1"/></text><text c="，请升级到最新版查看。" cfn="999"/></msg>',
    classes: ['MessageContentVoice'],
    plain:
      '<msg><text c="收到一条[转发的语音]" apns="[转发的语音]" cfn="10"><hdvoice t="hd" md5="v2" fid="f2" d="5000" l="4000" mode="1" c="hello" type="1"/></text><text c="，请升级到最新版查看。" cfn="999"/><url c="https://im.example.com/upgrade?t=fwvoice" ref="https://im.example.com/upgrade?t=fwvoice" t="2" cfn="999"/></msg>',
  },
  {
    name: 'video',
    body: '<msg><text c="[视***" cfn="1"> <video fid="vf" name="clip &amp; &quot;cut&quot;.mp4" type="mp4" size="1048576" d="61" md5="vm" path="/x/clip.mp4"> <thumb md5="tm" w="640" h="360" thumbPath="/x/t.jpg"/> </video> </text> <url ref="u" c="http***" cfn="0" t="2"/></msg>',
    classes: ['MessageContentVideo'],
    plain:
      '<msg><text c="[视***" cfn="1"> <video fid="vf" name="clip &amp; &quot;cut&quot;.mp4" type="mp4" size="1048576" d="61" md5="vm"> <thumb md5="tm" w="640" h="360"/> </video> </text> <url ref="https://im.example.com/upgrade?t=video" c="http***" cfn="0" t="2"/></msg>',
  },
  {
    name: 'link',
    body: '<msg><url ref="https://example.com/a?b=1&amp;c=2" c="Example"/></msg>',
    classes: ['MessageContentHref'],
    plain: '<msg><url ref="https://example.com/a?b=1&amp;c=2" c="Example"/></msg>',
  },
  {
    name: 'web share',
    body: '<msg><font n="宋体" s="10"/><text cf4="1" c="Title"><sharemsg src="" srcinfo="" appkey="ak"><title c="Title"/><digest c="Digest"/><thumb data="" url="https://t/1.png"/><content ctype="web" md5="" t="" n="" url="https://s/1"/></sharemsg></text><url cf4="2" ref="https://s/1" c="https://s/1"/></msg>',
    classes: ['MessageContentShare'],
    plain:
      '<msg><font n="宋体" s="10" b="0" i="0" ul="0" c="0" cs="134"/><text cf4="1" c="Title"><sharemsg src="" srcinfo="" appkey="ak"><title c="Title"/><digest c="Digest"/><thumb data="" url="https://t/1.png"/><content ctype="web" md5="" t="" n="" url="https://s/1"/></sharemsg></text><url cf4="2" ref="https://s/1" c="https://s/1"/></msg>',
  },
  {
    name: 'meeting share',
    body: '<msg><text cfn="16" c="会议纪要" apns="x"><sharemsg><info name="Weekly" type="1" title="T" title_en="TE" src_uid="7" src_name="S"/><action c="Open" ctype="web" mobile_url="https://m/1" desk_url="https://d/1"/></sharemsg></text><text cfn="0" c="，请在最新版桌面端编辑或者使用手机"/><url cfn="999" ref="https://m/1" c="预览" t="2"/></msg>',
    classes: ['MessageContentMeetingShare'],
    plain:
      '<msg><text cfn="16" c="会议纪要" apns="[会议纪要]Weekly"><sharemsg><info name="Weekly" type="1" title="T" title_en="TE" src_uid="7" src_name="S"/><action c="Open" ctype="web" mobile_url="https://m/1" desk_url="https://d/1"/></sharemsg></text><text cfn="0" c="，请在最新版桌面端编辑或者使用手机"/><url cfn="999" ref="https://m/1" c="预览" t="2"/></msg>',
  },
  {
    name: 'cooperative edit',
    body: '<msg><text cfn="15" c="收到文档协作邀请" apns="x"><sharemsg><title c="Join"/><file name="Plan.docx" type="docx" fid="f1" source="drive"/><action c="Edit" ctype="web" mobile_url="https://m/2" desk_url="https://d/2"/></sharemsg></text><text cfn="0" c="x"/></msg>',
    classes: ['MessageContentCoopetateEdit'],
    plain:
      '<msg><text cfn="15" c="收到文档协作邀请" apns="【邀请协作链接】Plan.docx"><sharemsg><title c="Join"/><file name="Plan.docx" type="docx" fid="f1" source="drive"/><action c="Edit" ctype="web" mobile_url="https://m/2" desk_url="https://d/2"/></sharemsg></text><text cfn="0" c="，请在最新版桌面端编辑或者使用手机"/><url cfn="999" ref="https://m/2" c="预览" t="2"/></msg>',
  },
  {
    name: 'live end',
    body: '<msg><text cfn="18"><text c="直播已结束，" c_en="The live cast has ended. "/><url ref="https://live/1" data="L1" c="查看回放" c_en="Replay" linktype="1"/></text><text c="fallback"/></msg>',
    classes: ['MessageContentLiveEnd'],
    plain: '<msg/>',
  },
  {
    name: 'lucky money',
    body: '<msg><text cfn="3" apns="[红包]"><luckymoney id="lm1" message="Best wishes" type="2" source="s" sender_uid="1003" sender_header="h" sender_name="Dan"/></text><text c="fallback" cfn="999"/></msg>',
    classes: ['MessageContentLuckyMoney'],
    plain: '<msg/>',
  },
  {
    name: 'app message',
    body: '<msg><appmsg appid="a1" version="2"><appinfo appName="Tasks" fromusername="x"/><engines><engine t="richmedia" v="1" tpl="rm-1"/></engines><data><list type="view-model"><item><title>Task due</title><description>line1&amp;#10;line2</description><url>https://t/x?_nrvAppAgentId=42&amp;a=b</url><picurl>https://p/1.png</picurl><time>1</time></item></list></data></appmsg></msg>',
    classes: ['MessageContentAppMsg'],
    plain: '<msg/>',
  },
  {
    name: 'markdown',
    body: '<msg><text c="收到一条Markdown消息" cfn="8" apns="收到一条Markdown消息"><contents><md><origin_md># Title\nSome **bold** &amp; &lt;b&gt; it&apos;s</origin_md><json_md>{}</json_md></md></contents><engines><engine t="dynamic" n="vo-md" v="1" url="" ts="0"/></engines></text><text c="，请" b="0" i="0"/></msg>',
    classes: ['MessageContentMarkdown'],
    plain:
      '<msg><text c="收到一条Markdown消息" cfn="8" apns="收到一条Markdown消息"><contents><md><origin_md># Title\nSome **bold** &amp; &lt;b&gt; it\'s</origin_md><json_md>{}</json_md></md></contents><engines><engine t="dynamic" n="vo-md" v="1" url="" ts="0"/></engines><tags/><init_personal_msg_content/></text><text c="，请" b="0" i="0"/><url ref="https://im.example.com/upgrade?t=markdown" c="安装新版Quorline"/><text c="查看" b="0" i="0"/><knowledge_link action="2"/></msg>',
  },
  {
    name: 'code segment',
    body: '<msg><text c="收到一条代码片段消息" cfn="8" apns="收到一条代码片段消息"><contents><cs>{"originData":"let a = 1;\\nlet b = a &lt; 2;","languageType":"js","jsonData":[1,"x"]}</cs></contents><engines><engine t="dynamic" n="vo-cs" v="1"/></engines></text></msg>',
    classes: ['MessageContentCodeSegment'],
    plain:
      '<msg><text c="收到一条代码片段消息" cfn="8" apns="收到一条代码片段消息"><contents><cs>{"originData":"let a = 1;\\nlet b = a &lt; 2;","languageType":"js","jsonData":[1,"x"]}</cs></contents><engines><engine t="dynamic" n="vo-cs" v="1"/></engines></text></msg>',
  },
  {
    name: 'robot action',
    body: '<msg><text c="/help &quot;me&quot;" cfn="24"><robot_action cmd_name="help"/></text><text c=" now"/></msg>',
    classes: ['MessageContentRobotAction', 'MessageContentText'],
    plain: '<msg><text c="/help &quot;me&quot;" cfn="24"><robot_action cmd_name="help"/></text><text c=" now" b="0" i="0"/></msg>',
  },
  {
    name: 'receipt',
    body: '<msg><text c="read this"/><receipt/></msg>',
    classes: ['MessageContentText', 'MessageContentReceipt'],
    plain: '<msg><text c="read this" b="0" i="0"/><receipt/></msg>',
  },
  {
    name: 'dynamic card',
    body: '<msg><text c="card" cfn="8" apns="A card"><contents/><engines><engine t="qfengine" n="demo" v="1"/></engines></text><text c="fallback" cfn="999"/></msg>',
    classes: ['MessageContentDynamicCard'],
    // A card drawn from a template is not written back: a forward sends its snapshot instead.
    plain: '<msg/>',
  },
  {
    name: 'block markers',
    body: '<msg><block t="qt" s="1"/><text c="quoted"/><block t="qt" s="0"/><block t="cb" s="1" l="ts"/><text c="code"/><block t="cb" s="0" l=""/><text c="1. " cfn="19"><block t="ol" s="1" d="0" i="1"/></text><text c="item"/><text c="" cfn="19"><block t="ol" s="0" d="0" i="1"/></text></msg>',
    classes: [
      'MessageContentBlock',
      'MessageContentText',
      'MessageContentBlock',
      'MessageContentBlockCode',
      'MessageContentText',
      'MessageContentBlockCode',
      'MessageContentBlockList',
      'MessageContentText',
      'MessageContentBlockList',
    ],
    plain:
      '<msg><block t="qt" s="1"/><text c="quoted" b="0" i="0"/><block t="qt" s="0"/><block t="cb" s="1" l="ts"/><text c="code" b="0" i="0"/><block t="cb" s="0" l=""/><text c="1. " cfn="19"><block t="ol" s="1" d="0" i="1"/></text><text c="item" b="0" i="0"/><text c="" cfn="19"><block t="ol" s="0" d="0" i="1"/></text></msg>',
  },
  {
    name: 'call log system body',
    body: '{"evt_id":8388613,"data":{"from":1001,"to":1002,"double":true,"sBaseMsgId":0,"isVideoCall":false,"clientStatus":6,"disconnectCause":5,"callDuration":65000,"disconnectReason":0,"createSuccess":true,"isAddMemberNotify":false,"isMeeting":true,"type":2}}',
    msgType: 8,
    classes: ['MessageContentSysVoip'],
    plain: '<msg/>',
  },
];

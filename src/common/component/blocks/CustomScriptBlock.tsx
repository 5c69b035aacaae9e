import { ArticleWebview } from '@/common/component/webview/ArticleWebview';

export interface CustomScriptBlockProps {
  readonly snippet: string;
  readonly testID?: string;
}

/** An embed of another site; each block gets a web view of its own. */
export function CustomScriptBlock({ snippet, testID }: CustomScriptBlockProps) {
  return <ArticleWebview content={snippet} testID={testID} />;
}

// The stack's floor: the least a React and antd-mobile page with a few controls costs to start.
import 'antd-mobile/es/global';
import { Button, List, NavBar } from 'antd-mobile';
import { createRoot } from 'react-dom/client';

function Floor() {
  return (
    <>
      <NavBar back={null}>骑手</NavBar>
      <List header="列表">
        <List.Item>第一项</List.Item>
        <List.Item>第二项</List.Item>
        <List.Item>第三项</List.Item>
      </List>
      <Button block color="primary">
        确定
      </Button>
    </>
  );
}

createRoot(document.getElementById('root')!).render(<Floor />);

// The chat screens, which travel together on the web with the chat view and its libraries.
export { ChatMembers } from '../screens/chat/ChatMembers';
export { ChatRoom } from '../screens/chat/ChatRoom';
export { CustomerService } from '../screens/chat/CustomerService';
